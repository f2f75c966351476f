import { runTaviApp } from '@/app/app';
import { AppConfig } from '@/common/config/app_config';
import { Flavors } from '@/common/config/flavors';

AppConfig.setFlavor(Flavors.PRODUCTION);
void runTaviApp();
