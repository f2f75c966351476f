/*
 * Starts the app with the production flavor fixed, set before the app runs.
 */
import { runTaviApp } from '@/app/app';
import { readCredentialsEarly } from '@/app/start_up_sequence';
import { AppConfig } from '@/common/config/app_config';
import { Flavors } from '@/common/config/flavors';

readCredentialsEarly();
AppConfig.setFlavor(Flavors.PRODUCTION);
void runTaviApp();
