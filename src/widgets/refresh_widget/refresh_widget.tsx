import React, { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type GestureResponderEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { LodeMoreStatus } from './lode_more_status';
import { useEdgeBehavior } from '@/packages/nuv_widgets';
import { dp } from '@/packages/nuv_utils/screen_util';
import { reportListenerError } from '@/platform/get';

import { LoadStatus, RefreshStatus, type RefreshController } from './refresh_controller';
import { dragsScrollByHand, noSelectStyle } from './drag_platform';
import { RefreshDriver } from './refresh_driver';
import { HEADER_HEIGHT_DP, RefreshControllerContext, RefreshHeader } from './refresh_footer';
import {
  PULL_DAMPING,
  isVerticalDrag,
  pullModeFor,
  scrollByDrag,
  type PullMode,
  type ScrollEdges,
} from './pull_gesture';

/** How far the list is scrolled and how high the part of it on screen is. */
export interface ScrollViewport {
  offset: number;
  height: number;
}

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
  /** Told on every scroll and layout of the list, for content that draws only what is near the screen. */
  onViewportChange?: (viewport: ScrollViewport) => void;
}

/** How far past the bottom a pull-up must go before a release loads more. */
const LOAD_TRIGGER_DP = 40;
const HEADER_COMPLETE_MS = 600;
const SETTLE_MS = 200;

/**
 * A scrolling list with its own pull-down refresh header and pull-up load-more footer; the footer is
 * there only while pull-up is enabled.
 */
export function RefreshWidget(props: RefreshWidgetProps) {
  const [controller] = useState(() => props.controller);
  const [driver] = useState(() => new RefreshDriver(controller, props));
  driver.setHandlers(props);
  const [pull] = useState(() => new PullTracker(controller, driver));
  const pullUp = props.enablePullUp ?? true;
  pull.setEnabled(props.enablePullDown ?? true, pullUp);
  pull.setViewportListener(props.onViewportChange);

  useEffect(() => {
    if (controller.initialRefresh) driver.refresh();
    controller.attachRefresh(() => pull.showRefresh());
    return () => controller.dispose();
  }, [controller, driver, pull]);

  return (
    <RefreshControllerContext.Provider value={controller}>
      <View style={[styles.fill, noSelectStyle]} {...pull.panHandlers} testID="refresh-widget">
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: revealed(pull.offset) }]}
          pointerEvents="none"
        >
          <RefreshHeader />
        </Animated.View>
        <PullingScroll pull={pull}>
          {props.children}
          {pullUp ? props.footer : null}
        </PullingScroll>
      </View>
    </RefreshControllerContext.Provider>
  );
}

/** The header lies behind the list and shows only while the list is pulled down. */
const revealed = (offset: Animated.Value) =>
  offset.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });

function PullingScroll({ pull, children }: { pull: PullTracker; children: ReactNode }) {
  const edge = useEdgeBehavior();
  const attach = useCallback((view: ScrollView | null) => pull.attach(view), [pull]);
  return (
    <Animated.View style={[styles.fill, { transform: [{ translateY: pull.offset }] }]}>
      <ScrollView
        ref={attach}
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

/**
 * A browser drags with the mouse, which never scrolls a page by itself: the list follows it as it
 * follows a finger, and a drag that runs into an edge goes on as the pull.
 */

/** A mouse drag, as the browser's responder events report it; touches scroll natively. */
function isMouseDrag(event: GestureResponderEvent): boolean {
  const type = (event.nativeEvent as { type?: unknown }).type;
  return typeof type === 'string' && type.startsWith('mouse');
}

/** Tracks the scroll edges and turns a drag past them into the header's and footer's states. */
class PullTracker {
  readonly offset = new Animated.Value(0);
  readonly panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];
  private _edges: ScrollEdges = { offset: 0, contentHeight: 0, viewportHeight: 0 };
  /** 'scroll': a mouse drag moving the list by hand (browser only). */
  private _mode: PullMode | 'scroll' | undefined;
  /** The drag's `dy` where the pull began: the list moves by what the drag adds past that point. */
  private _pullFrom = 0;
  /** Where a hand scroll began; its `dy` is taken from the first move, which can differ from the grant's. */
  private _scrollFrom: { offset: number; dy: number | undefined } = { offset: 0, dy: undefined };
  private _scrollView: ScrollView | null = null;
  private _enabled = { down: true, up: true };
  private _onViewportChange: ((viewport: ScrollViewport) => void) | undefined;

  constructor(
    private readonly _controller: RefreshController,
    private readonly _driver: RefreshDriver,
  ) {
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (event, gesture) => this._start(event, gesture.dx, gesture.dy),
      onPanResponderMove: (_event, gesture) => this._move(gesture.dy),
      onPanResponderRelease: () => this._release(),
      onPanResponderTerminate: () => this._release(),
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }

  /** The list's scroll view, which a mouse drag scrolls by hand. */
  attach(view: ScrollView | null): void {
    this._scrollView = view;
  }

  setEnabled(down: boolean, up: boolean): void {
    this._enabled = { down, up };
  }

  setViewportListener(listener: ((viewport: ScrollViewport) => void) | undefined): void {
    this._onViewportChange = listener;
  }

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this._edges = { ...this._edges, offset: event.nativeEvent.contentOffset.y };
    this._tellViewport();
  };

  readonly onLayout = (event: LayoutChangeEvent) => {
    this._edges = { ...this._edges, viewportHeight: event.nativeEvent.layout.height };
    this._tellViewport();
  };

  private _tellViewport(): void {
    this._onViewportChange?.({ offset: this._edges.offset, height: this._edges.viewportHeight });
  }

  readonly onContentSizeChange = (_width: number, height: number) => {
    this._edges = { ...this._edges, contentHeight: height };
  };

  /** Whether a pull of `mode` may start now: it is enabled and its header or footer is not busy. */
  private _canPull(mode: PullMode | undefined): mode is PullMode {
    if (mode === 'down')
      return this._enabled.down && this._controller.headerStatus.peek() === RefreshStatus.idle;
    if (mode === 'up') {
      const footer = this._controller.footerStatus.peek();
      return this._enabled.up && (footer === LoadStatus.idle || footer === LoadStatus.failed);
    }
    return false;
  }

  private _start(event: GestureResponderEvent, dx: number, dy: number): boolean {
    const mode = pullModeFor(dx, dy, this._edges, this._enabled);
    if (this._canPull(mode)) {
      this._mode = mode;
      this._pullFrom = dy;
      return true;
    }
    if (dragsScrollByHand && isMouseDrag(event) && isVerticalDrag(dx, dy)) {
      this._mode = 'scroll';
      this._scrollFrom = { offset: this._edges.offset, dy: undefined };
      return true;
    }
    this._mode = undefined;
    return false;
  }

  private _move(dy: number): void {
    if (this._mode === 'scroll') {
      this._scrollFrom.dy ??= dy;
      const { offset, beyond } = scrollByDrag(this._scrollFrom.offset, dy - this._scrollFrom.dy, this._edges);
      if (offset !== this._edges.offset) {
        this._edges = { ...this._edges, offset };
        this._scrollView?.scrollTo({ y: offset, animated: false });
      }
      const past: PullMode | undefined = beyond > 0 ? 'down' : beyond < 0 ? 'up' : undefined;
      if (!this._canPull(past)) return;
      this._mode = past;
      this._pullFrom = dy - beyond;
    }
    const distance = (dy - this._pullFrom) * PULL_DAMPING;
    if (this._mode === 'down') {
      const pulled = Math.max(0, distance);
      this.offset.setValue(pulled);
      this._controller.headerStatus.value =
        pulled >= dp(HEADER_HEIGHT_DP) ? RefreshStatus.canRefresh : RefreshStatus.idle;
    } else if (this._mode === 'up') {
      const pulled = Math.min(0, distance);
      this.offset.setValue(pulled);
      this._controller.footerStatus.value =
        -pulled >= dp(LOAD_TRIGGER_DP) ? LoadStatus.canLoading : LoadStatus.idle;
    }
  }

  /** The header slides in and shows the refresh, as after a pull released past it. */
  showRefresh(): void {
    const controller = this._controller;
    controller.headerStatus.value = RefreshStatus.refreshing;
    this._settle(dp(HEADER_HEIGHT_DP));
    this._driver.refresh();
    setTimeout(
      () => this._settle(0, () => (controller.headerStatus.value = RefreshStatus.idle)),
      HEADER_COMPLETE_MS,
    );
  }

  private _release(): void {
    const released = this._mode === 'scroll' ? undefined : this._mode;
    this._mode = undefined;
    const controller = this._controller;
    if (released === 'down' && controller.headerStatus.peek() === RefreshStatus.canRefresh) {
      this.showRefresh();
      return;
    }
    if (released === 'up' && controller.footerStatus.peek() === LoadStatus.canLoading)
      this._driver.loadMore().catch(reportListenerError);
    if (released === 'down') controller.headerStatus.value = RefreshStatus.idle;
    this._settle(0);
  }

  private _settle(toValue: number, then?: () => void): void {
    Animated.timing(this.offset, {
      toValue,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start(then);
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
