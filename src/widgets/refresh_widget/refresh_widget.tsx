import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { LodeMoreStatus } from '@/app/base/lode_more_status';
import { useEdgeBehavior } from '@/packages/nuv_widgets';
import { dp } from '@/packages/nuv_utils/screen_util';

import { LoadStatus, RefreshStatus, type RefreshController } from './refresh_controller';
import { RefreshDriver } from './refresh_driver';
import { HEADER_HEIGHT_DP, RefreshControllerContext, RefreshHeader } from './refresh_footer';
import { PULL_DAMPING, pullModeFor, type PullMode, type ScrollEdges } from './pull_gesture';

export interface RefreshWidgetProps {
  /** The list content. */
  children: ReactNode;
  onRefresh: () => void | Promise<void>;
  onLoading: () => Promise<LodeMoreStatus>;
  /** Null means true. */
  enablePullUp?: boolean | null;
  /** Null means true. */
  enablePullDown?: boolean | null;
  /** Taken once; it belongs to this one list and is disposed with it. */
  controller: RefreshController;
  footer: ReactNode;
}

/** How far past the bottom a pull-up must go before a release loads more. */
const LOAD_TRIGGER_DP = 40;
const HEADER_COMPLETE_MS = 600;
const SETTLE_MS = 200;

/** A scrolling list with its own pull-down refresh header and pull-up load-more footer. */
export function RefreshWidget(props: RefreshWidgetProps) {
  const [controller] = useState(() => props.controller);
  const [driver] = useState(() => new RefreshDriver(controller, props));
  driver.setHandlers(props);
  const pull = usePull(controller, driver, props.enablePullDown ?? true, props.enablePullUp ?? true);

  useEffect(() => {
    if (controller.initialRefresh) driver.refresh();
    return () => controller.dispose();
  }, [controller, driver]);

  return (
    <RefreshControllerContext.Provider value={controller}>
      <View style={styles.fill} {...pull.panHandlers} testID="refresh-widget">
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: revealed(pull.offset) }]} pointerEvents="none">
          <RefreshHeader />
        </Animated.View>
        <PullingScroll pull={pull}>
          {props.children}
          {props.footer}
        </PullingScroll>
      </View>
    </RefreshControllerContext.Provider>
  );
}

/** The header lies behind the list and shows only while the list is pulled down. */
const revealed = (offset: Animated.Value) =>
  offset.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });

function PullingScroll({ pull, children }: { pull: PullState; children: ReactNode }) {
  const edge = useEdgeBehavior();
  return (
    <Animated.View style={[styles.fill, { transform: [{ translateY: pull.offset }] }]}>
      <ScrollView
        style={styles.fill}
        bounces={edge.bounces}
        overScrollMode={edge.overScrollMode}
        scrollEventThrottle={16}
        onScroll={pull.onScroll}
        onLayout={pull.onLayout}
        onContentSizeChange={pull.onContentSizeChange}
        testID="refresh-scroll"
      >
        {children}
      </ScrollView>
    </Animated.View>
  );
}

interface PullState {
  offset: Animated.Value;
  panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onLayout(event: LayoutChangeEvent): void;
  onContentSizeChange(width: number, height: number): void;
}

/** Tracks the scroll edges and turns a drag past them into the header's and footer's states. */
function usePull(controller: RefreshController, driver: RefreshDriver, down: boolean, up: boolean): PullState {
  const edges = useRef<ScrollEdges>({ offset: 0, contentHeight: 0, viewportHeight: 0 });
  const mode = useRef<PullMode | undefined>(undefined);
  const enabled = useRef({ down, up });
  enabled.current = { down, up };
  const [offset] = useState(() => new Animated.Value(0));

  return useMemo(() => {
    const settle = (to: number, then?: () => void) =>
      Animated.timing(offset, {
        toValue: to,
        duration: SETTLE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start(then);

    const canStart = (pullMode: PullMode | undefined) => {
      if (pullMode === 'down') return controller.headerStatus.peek() === RefreshStatus.idle;
      if (pullMode === 'up') {
        const footer = controller.footerStatus.peek();
        return footer === LoadStatus.idle || footer === LoadStatus.failed;
      }
      return false;
    };

    const move = (dy: number) => {
      const distance = dy * PULL_DAMPING;
      if (mode.current === 'down') {
        const pulled = Math.max(0, distance);
        offset.setValue(pulled);
        controller.headerStatus.value =
          pulled >= dp(HEADER_HEIGHT_DP) ? RefreshStatus.canRefresh : RefreshStatus.idle;
      } else {
        const pulled = Math.min(0, distance);
        offset.setValue(pulled);
        controller.footerStatus.value = -pulled >= dp(LOAD_TRIGGER_DP) ? LoadStatus.canLoading : LoadStatus.idle;
      }
    };

    const release = () => {
      const released = mode.current;
      mode.current = undefined;
      if (released === 'down' && controller.headerStatus.peek() === RefreshStatus.canRefresh) {
        controller.headerStatus.value = RefreshStatus.refreshing;
        settle(dp(HEADER_HEIGHT_DP));
        driver.refresh();
        setTimeout(() => settle(0, () => (controller.headerStatus.value = RefreshStatus.idle)), HEADER_COMPLETE_MS);
        return;
      }
      if (released === 'up' && controller.footerStatus.peek() === LoadStatus.canLoading) void driver.loadMore();
      if (released === 'down') controller.headerStatus.value = RefreshStatus.idle;
      settle(0);
    };

    const responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => {
        const next = pullModeFor(gesture.dx, gesture.dy, edges.current, enabled.current);
        if (!canStart(next)) return false;
        mode.current = next;
        return true;
      },
      onPanResponderMove: (_event, gesture) => move(gesture.dy),
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
      onPanResponderTerminationRequest: () => false,
    });

    return {
      offset,
      panHandlers: responder.panHandlers,
      onScroll: (event) => {
        edges.current = { ...edges.current, offset: event.nativeEvent.contentOffset.y };
      },
      onLayout: (event) => {
        edges.current = { ...edges.current, viewportHeight: event.nativeEvent.layout.height };
      },
      onContentSizeChange: (_width, height) => {
        edges.current = { ...edges.current, contentHeight: height };
      },
    };
  }, [controller, driver, offset]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
