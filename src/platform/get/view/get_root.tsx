import { observer } from 'mobx-react-lite';
import React, {
  Component,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Get } from '../get';
import type { RouteEntry } from '../route';
import { reportListenerError } from '../rx';
import { hiddenProps, listenEscape, modalProps, useInert, useModalFocus } from './assistive';
import { listenBackKey } from './back_key';
import { EntranceTransition } from './entrance_transition';
import { FailedEntryNotice } from './failed_entry_notice';

const EntryContext = createContext<RouteEntry | undefined>(undefined);

/** The stack entry a component is drawn in. */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(EntryContext);
}

/** The arguments of the stack entry a component is drawn in. */
export function useRouteArguments<T>(): T | undefined {
  return useContext(EntryContext)?.args as T | undefined;
}

/** What a failed entry shows in its place. */
export interface FailedNotice {
  text: string;
  color: string;
  backgroundColor: string;
}

const PLAIN_NOTICE: FailedNotice = { text: 'Error', color: '#FFFFFF', backgroundColor: '#000000' };
const NoticeContext = createContext<FailedNotice>(PLAIN_NOTICE);

interface BoundaryProps {
  name: string;
  children: ReactNode;
}

/** Reports a failing entry and shows a plain notice in its place; the rest of the app keeps running. */
class EntryErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  static override contextType = NoticeContext;
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportListenerError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <FailedEntryNotice name={this.props.name} notice={this.context as FailedNotice} />;
  }
}

interface EntryProps {
  entry: RouteEntry;
  /** Takes the touches. */
  isTop: boolean;
  /** Covered by the current entry: out of the accessibility tree and the Tab order. */
  hidden: boolean;
  /** Holds the view of the current entry: where the focus goes when a dialog's opener is gone. */
  frontScreenRef: React.RefObject<View | null>;
}

/** Records the entry's view as the screen in front while it is the current entry. */
function useFrontScreen(
  frontScreenRef: React.RefObject<View | null>,
  ref: React.RefObject<View | null>,
  isFront: boolean,
) {
  useLayoutEffect(() => {
    if (isFront) frontScreenRef.current = ref.current;
  }, [frontScreenRef, ref, isFront]);
}

/** The first entry of the stack appears without a transition. */
function PageEntry({ entry, isTop, hidden, frontScreenRef, isFirst }: EntryProps & { isFirst: boolean }) {
  const Page = entry.page!.page;
  const ref = useRef<View>(null);
  useInert(ref, hidden);
  useFrontScreen(frontScreenRef, ref, isTop);
  return (
    <View
      ref={ref}
      style={StyleSheet.absoluteFill}
      pointerEvents={isTop ? 'auto' : 'none'}
      testID={`route:${entry.name}`}
      {...hiddenProps(hidden)}
    >
      <EntranceTransition entry={entry} animate={!isFirst}>
        <Page />
      </EntranceTransition>
    </View>
  );
}

const popupAlign = {
  dialog: 'center',
  bottomSheet: 'flex-end',
  topBar: 'flex-start',
  overlayRoute: 'flex-start',
} as const;

/** Dialogs and sheets are modal to assistive technology; top bars are not. */
function PopupEntry({ entry, isTop, hidden, frontScreenRef }: EntryProps) {
  const popup = entry.popup!;
  const ref = useRef<View>(null);
  useInert(ref, hidden);
  useFrontScreen(frontScreenRef, ref, !hidden && !entry.isTopBar);
  const dismiss = () => {
    if (popup.barrierDismissible) Get.navigator.removeEntry(entry, undefined);
  };
  const modal = !entry.isTopBar && popup.kind !== 'overlayRoute';
  return (
    <View
      ref={ref}
      style={[StyleSheet.absoluteFill, { justifyContent: popupAlign[popup.kind] }]}
      pointerEvents={isTop ? 'box-none' : 'none'}
      testID={popup.name ? `popup:${popup.name}` : 'popup'}
      {...(modal ? modalProps() : {})}
      {...hiddenProps(hidden)}
    >
      {modal ? <ModalFocus target={ref} frontScreenRef={frontScreenRef} /> : null}
      {popup.barrierColor || popup.barrierDismissible ? (
        <Pressable
          testID="popup-barrier"
          tabIndex={-1}
          accessible={false}
          importantForAccessibility="no"
          style={[StyleSheet.absoluteFill, { backgroundColor: popup.barrierColor ?? 'transparent' }]}
          onPress={dismiss}
        />
      ) : null}
      {popup.builder(entry)}
    </View>
  );
}

/** Lives as long as its dialog or sheet: takes the focus in when it opens, gives it back when it closes. */
function ModalFocus({
  target,
  frontScreenRef,
}: {
  target: React.RefObject<View | null>;
  frontScreenRef: React.RefObject<View | null>;
}) {
  useModalFocus(target, frontScreenRef);
  return null;
}

/** Every entry but the current one and the top bars above it is covered; an overlay may cover them all. */
function isCovered(entry: RouteEntry, current: RouteEntry | undefined): boolean {
  return Get.overlay.coversStack || (entry !== current && !entry.isTopBar);
}

/**
 * Draws the entries in stack order with the top bars above them all. The current entry (the top one
 * under any top bars) takes the touches; a top bar takes them only in its own area.
 */
const StackView = observer(function StackView() {
  const frontScreenRef = useRef<View>(null);
  const entries = Get.navigator.stack.value;
  const current = Get.navigator.activeEntry;
  const drawn = [...entries.filter((entry) => !entry.isTopBar), ...entries.filter((entry) => entry.isTopBar)];
  return (
    <>
      {drawn.map((entry) => (
        <EntryContext.Provider key={entry.id} value={entry}>
          <EntryErrorBoundary name={entry.name}>
            {entry.kind === 'page' ? (
              <PageEntry
                entry={entry}
                isTop={entry === current}
                hidden={isCovered(entry, current)}
                frontScreenRef={frontScreenRef}
                isFirst={entry === entries[0]}
              />
            ) : (
              <PopupEntry
                entry={entry}
                isTop={entry === current || entry.isTopBar}
                hidden={isCovered(entry, current)}
                frontScreenRef={frontScreenRef}
              />
            )}
          </EntryErrorBoundary>
        </EntryContext.Provider>
      ))}
    </>
  );
});

const OverlayView = observer(function OverlayView() {
  return (
    <>
      {Get.overlay.items.value.map((item) => (
        <EntryErrorBoundary key={item.id} name="overlay">
          {item.render()}
        </EntryErrorBoundary>
      ))}
    </>
  );
});

export interface GetRootProps {
  /** Put at the bottom of the stack when the root mounts without a page (beneath any popup opened before). */
  initialRoute: string;
  /** Wraps every entry of the stack (banners, media overrides). */
  builder?: (child: ReactNode) => ReactNode;
  backgroundColor?: string;
  /** The app's own notice, in its language and colours, for an entry that failed to draw. */
  failedNotice?: FailedNotice;
}

/** Puts the initial page at the bottom of the stack as the root first draws, so its first frame shows it. */
function useInitialPage(initialRoute: string): void {
  useState(() => {
    const navigator = Get.navigator;
    if (!navigator.stack.value.some((entry) => entry.kind === 'page'))
      void navigator.toNamedBeneath(initialRoute);
  });
}

/** Draws the root stack and the overlays above it; routes the back key to the top entry. */
export function GetRoot({
  initialRoute,
  builder,
  backgroundColor = '#000',
  failedNotice = PLAIN_NOTICE,
}: GetRootProps) {
  useInitialPage(initialRoute);
  useEffect(() => {
    const navigator = Get.navigator;
    navigator.isMounted.value = true;
    const stopBack = listenBackKey(() => {
      const current = navigator.activeEntry;
      const handled =
        (current !== undefined && navigator.stack.value.indexOf(current) > 0) ||
        current?.willPop !== undefined;
      void navigator.maybePop();
      return handled;
    });
    // Escape closes a dialog or sheet where the back key would
    const stopEscape = listenEscape(() => {
      const current = navigator.activeEntry;
      if (current?.kind === 'popup' && !current.isTopBar) void navigator.maybePop();
    });
    return () => {
      stopBack();
      stopEscape();
      navigator.isMounted.value = false;
    };
  }, []);

  const stack = <StackView />;
  return (
    <NoticeContext.Provider value={failedNotice}>
      <View style={[styles.root, { backgroundColor }]}>
        {builder ? builder(stack) : stack}
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <OverlayView />
        </View>
      </View>
    </NoticeContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});
