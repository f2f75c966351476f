import { runTaviApp } from '@/app/app';
import { readCredentialsEarly } from '@/app/start_up_sequence';
import { AppConfig } from '@/common/config/app_config';
import { Flavors } from '@/common/config/flavors';
import { developmentFlavor } from '@/common/dev/build_flavor';

readCredentialsEarly();
// An unknown value builds the production flavor rather than a development one.
AppConfig.setFlavor(developmentFlavor() ?? Flavors.PRODUCTION);
void runTaviApp();
