import { registerRootComponent } from 'expo';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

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
import { SafeAreaRoot } from './safe_area_root';
import { appSecondStage, type SecondStageGate } from './second_stage_gate';
import { defaultFirstStageSteps, runFirstStage, type FirstStageSteps } from './start_up_sequence';
import { AppStatusBar } from './status_bar';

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
 * Sizes are scaled from the design to the window. A new width (a browser resize or zoom, split screen,
 * a foldable) takes the scale again, with the height of that moment, and draws the pages anew with it.
 * A change of height alone (an on-screen keyboard shrinking the browser's visual viewport) keeps the
 * scale and what is drawn: the focus, scroll positions, playing videos and typed text stay.
 */
function ScaledToWindow({ children }: { children: React.ReactNode }) {
  const size = useWindowDimensions();
  const [scaledTo, setScaledTo] = useState(size);
  if (scaledTo.width !== size.width) setScaledTo(size);
  initScreenUtil(scaledTo);
  return (
    <View key={scaledTo.width} style={styles.fill}>
      {children}
    </View>
  );
}

/** The root frame: the stack of named routes on the dark scaffold, overlays above it. */
export function TaviApp() {
  return (
    <View style={styles.fill}>
      <SafeAreaRoot>
        <AppStatusBar />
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
      </SafeAreaRoot>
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
export function configureNavigator(
  extraPages: GetPage[] = [],
  secondStage: SecondStageGate = appSecondStage,
): void {
  const navigator = Get.navigator;
  navigator.setRoutes([...AppPages.routes(secondStage), ...extraPages]);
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

export interface StartUp {
  /** What the launch page waits for. */
  firstStage: FirstStageSteps;
  /** Everything else: the features, the services and the other pages, loaded after the first frame. */
  secondStage: SecondStageGate;
  /** Pages beyond the route table (the browser-test build's demo pages). */
  extraPages: GetPage[];
}

/** The first stage, then the root frame; false when an awaited step failed and a plain notice shows instead. */
async function _internalRunApp({ firstStage, secondStage, extraPages }: StartUp): Promise<boolean> {
  try {
    // The route table waits for nothing: it is set up while the stores open.
    configureNavigator(extraPages, secondStage);
    setUpDocument();
    await runFirstStage(firstStage);
    rxStartUp.value = 'shown';
    return true;
  } catch (error) {
    reportUncaught(error, stackOf(error));
    rxStartUp.value = 'failed';
    return false;
  }
}

/**
 * The process entry: error capture first, then what the launch page needs, the root frame, and after
 * its first frame the crash-report client and the second stage (features, services, the other pages).
 * The crash-report client is started with the flavor the build set, before any stored override.
 */
export async function runTaviApp(startUp: Partial<StartUp> = {}): Promise<void> {
  const builtFlavor = AppConfig.flavor;
  const secondStage = startUp.secondStage ?? appSecondStage;
  rxStartUp.value = 'preparing';
  installGlobalErrorCapture(reportUncaught);
  setListenerErrorSink((error) => reportUncaught(error, stackOf(error)));
  registerRootComponent(AppRoot);
  const shown = await _internalRunApp({
    firstStage: startUp.firstStage ?? defaultFirstStageSteps,
    secondStage,
    extraPages: startUp.extraPages ?? [],
  });
  await afterNextFrame();
  void SentryWrapper.init(builtFlavor, deploymentSettings().sentryDsn, () =>
    secondStage.load().then((stage) => stage.reportFacts()),
  );
  if (!shown) return;
  try {
    await secondStage.start((error) => reportUncaught(error, stackOf(error)));
  } catch (error) {
    reportUncaught(error, stackOf(error));
    rxStartUp.value = 'failed';
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { backgroundColor: SCAFFOLD_BACKGROUND, alignItems: 'center', justifyContent: 'center' },
  failed: { color: NOTICE_GREY, fontSize: 14 },
});
