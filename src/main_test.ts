import { runTaviApp } from '@/app/app';
import { readCredentialsEarly } from '@/app/start_up_sequence';
import { AppConfig } from '@/common/config/app_config';
import { Flavors } from '@/common/config/flavors';
import { developmentFlavor } from '@/common/dev/build_flavor';
import { installTestHooks } from '@/testing/test_hooks';

// The browser-test build: the app of the chosen flavor plus the test pages and window hooks.
readCredentialsEarly();
AppConfig.setFlavor(developmentFlavor() ?? Flavors.PRODUCTION);
void runTaviApp({ extraPages: installTestHooks() });
