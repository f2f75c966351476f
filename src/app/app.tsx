import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppPages } from '@/app/routes/app_pages';
import { routeObserver, rxCurrentRoute } from '@/utils/route_observer';
import { StatisticsNavigatorObserver } from '@/app/statistics/statistics_navigator_observer';
import { AppConfig } from '@/common/config/app_config';
import { deploymentSettings } from '@/common/config/deployment_settings';
import { EnvBanner } from '@/common/dev/env_banner';
import { Routes } from '@/common/routes/routes';
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { initScreenUtil } from '@/packages/nuv_utils/screen_util';
import { Get, GetRoot, Rx, setListenerErrorSink, type GetPage } from '@/platform/get';
import { installFocusRing } from '@/widgets/focus_ring';
import { Text } from '@/widgets/text';

import { installGlobalErrorCapture, stackOf } from './error_capture';
import { installFeatures } from './install_features';
import { registerPlatformServices } from './platform_services';
import {
  defaultStartUpSteps,
  initBeforeRunApp,
  startAfterFirstFrame,
  type StartUpSteps,
} from './start_up_sequence';

export const SCAFFOLD_BACKGROUND = '#121523';
const NOTICE_GREY = '#99A0BA';
/** What a page that failed to draw shows in its place. */
const FAILED_PAGE_NOTICE = { text: '页面出错了', color: NOTICE_GREY, backgroundColor: SCAFFOLD_BACKGROUND };
export const APP_TITLE = '星禾';

/** Where every uncaught error of the app ends up. */
function reportUncaught(error: unknown, stack?: string): void {
  void SentryWrapper.captureUncaughtException(error, stack);
}

/** Until the preparation has finished nothing of the app is drawn; a failed one shows a plain notice. */
const rxStartUp = new Rx<'preparing' | 'shown' | 'failed'>('preparing');

/**
 * Sizes are scaled from the design width to the window's: when the window changes (a browser resize
 * or zoom, split screen, a foldable), the scale is taken again and the pages are drawn anew with it.
 */
function ScaledToWindow({ children }: { children: React.ReactNode }) {
  const { width, height } = useWindowDimensions();
  initScreenUtil({ width, height });
  return (
    <View key={`${width}x${height}`} style={styles.fill}>
      {children}
    </View>
  );
}

/** The root frame: the stack of named routes on the dark scaffold, overlays above it. */
export function TaviApp() {
  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <GetRoot
          initialRoute={Routes.launch}
          backgroundColor={SCAFFOLD_BACKGROUND}
          failedNotice={FAILED_PAGE_NOTICE}
          builder={(stack) => (
            <ScaledToWindow>
              <EnvBanner>{stack}</EnvBanner>
            </ScaledToWindow>
          )}
        />
      </SafeAreaProvider>
    </View>
  );
}

const AppRoot = observer(function AppRoot() {
  const state = rxStartUp.value;
  if (state === 'shown') return <TaviApp />;
  return (
    <View style={[styles.fill, styles.blank]} testID={`start-up:${state}`}>
      {state === 'failed' ? <Text style={styles.failed}>启动失败，请关闭后重新打开星禾</Text> : null}
    </View>
  );
});

/** Installs the route table (plus `extraPages`), the observers and the routing callback on the root navigator. */
export function configureNavigator(extraPages: GetPage[] = []): void {
  const navigator = Get.navigator;
  navigator.setRoutes([...AppPages.routes, ...extraPages]);
  navigator.observers.push(routeObserver, new StatisticsNavigatorObserver());
  navigator.routingCallback = (routing) => {
    rxCurrentRoute.value = routing.current;
  };
}

/** The browser's document: the app's title, its language, a visible keyboard focus. */
function setUpDocument(): void {
  if (typeof document === 'undefined') return;
  document.title = APP_TITLE;
  document.documentElement.lang = 'zh-CN';
  installFocusRing();
}

/** Resolves once the frame drawn after now is on the screen. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** What the first frame does not wait for: the crash-report client (it holds earlier reports) and the database. */
async function startAfterFirstFrameDrawn(steps: StartUpSteps): Promise<void> {
  await afterNextFrame();
  void SentryWrapper.init(AppConfig.flavor, deploymentSettings().sentryDsn);
  startAfterFirstFrame(steps, (error) => reportUncaught(error, stackOf(error)));
}

async function _internalRunApp(steps: StartUpSteps, extraPages: GetPage[]): Promise<void> {
  await initBeforeRunApp(steps, (error) => reportUncaught(error, stackOf(error)));
  configureNavigator(extraPages);
  setUpDocument();
  rxStartUp.value = 'shown';
}

/**
 * The process entry: error capture first, then the ordered preparation, then the root frame.
 * `extraPages` go beyond the route table (the browser-test build's demo pages).
 */
export async function runTaviApp(
  steps: StartUpSteps = defaultStartUpSteps,
  extraPages: GetPage[] = [],
): Promise<void> {
  installGlobalErrorCapture(reportUncaught);
  setListenerErrorSink((error) => reportUncaught(error, stackOf(error)));
  registerPlatformServices();
  installFeatures();
  registerRootComponent(AppRoot);
  try {
    await _internalRunApp(steps, extraPages);
  } catch (error) {
    reportUncaught(error, stackOf(error));
    rxStartUp.value = 'failed';
  }
  void startAfterFirstFrameDrawn(steps);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { backgroundColor: SCAFFOLD_BACKGROUND, alignItems: 'center', justifyContent: 'center' },
  failed: { color: NOTICE_GREY, fontSize: 14 },
});
