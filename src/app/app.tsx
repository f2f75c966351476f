import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppPages } from '@/app/routes/app_pages';
import { StatisticsNavigatorObserver } from '@/app/statistics/statistics_navigator_observer';
import { AppConfig } from '@/common/config/app_config';
import { EnvBanner } from '@/common/config/env_banner';
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { routeObserver, rxCurrentRoute } from '@/app/routes/route_observer';
import { Get, GetRoot, Rx, setListenerErrorSink } from '@/platform/get';

import { installGlobalErrorCapture, stackOf } from './error_capture';
import { registerPlatformServices } from './platform_services';
import { installTestHooks } from './test_hooks';
import { defaultStartUpSteps, initBeforeRunApp, type StartUpSteps } from './start_up_sequence';

export const SCAFFOLD_BACKGROUND = '#121523';
export const APP_TITLE = '星禾';

/** Where every uncaught error of the app ends up. */
function reportUncaught(error: unknown, stack?: string): void {
  void SentryWrapper.captureUncaughtException(error, stack);
}

/** Set once the preparation has finished; until then nothing of the app is drawn. */
const rxAppShown = new Rx(false);

/** The root frame: the stack of named routes on the dark scaffold, overlays above it. */
export function TaviApp() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <GetRoot
          initialRoute="/launch"
          backgroundColor={SCAFFOLD_BACKGROUND}
          builder={(stack) => <EnvBanner>{stack}</EnvBanner>}
        />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const AppRoot = observer(function AppRoot() {
  return rxAppShown.value ? <TaviApp /> : <View style={[styles.fill, styles.blank]} />;
});

/** Installs the route table, the observers and the routing callback on the root navigator. */
export function configureNavigator(): void {
  const navigator = Get.navigator;
  navigator.setRoutes([...AppPages.routes, ...installTestHooks()]);
  navigator.observers.push(routeObserver, new StatisticsNavigatorObserver());
  navigator.routingCallback = (routing) => {
    rxCurrentRoute.value = routing.current;
  };
}

function setDocumentTitle(): void {
  if (typeof document !== 'undefined') document.title = APP_TITLE;
}

async function _internalRunApp(steps: StartUpSteps): Promise<void> {
  await initBeforeRunApp(steps, (error) => reportUncaught(error, stackOf(error)));
  configureNavigator();
  setDocumentTitle();
  rxAppShown.value = true;
}

/** The process entry: error capture first, then the ordered preparation, then the root frame. */
export async function runTaviApp(steps: StartUpSteps = defaultStartUpSteps): Promise<void> {
  void SentryWrapper.init(AppConfig.flavor);
  installGlobalErrorCapture(reportUncaught);
  setListenerErrorSink((error) => reportUncaught(error, stackOf(error)));
  registerPlatformServices();
  registerRootComponent(AppRoot);
  try {
    await _internalRunApp(steps);
  } catch (error) {
    reportUncaught(error, stackOf(error));
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { backgroundColor: SCAFFOLD_BACKGROUND },
});
