import { Container, type DiKey, type LazyPutOptions, type PutOptions } from './di';
import { GetNavigator, type PushOptions, type ReplaceOptions } from './navigator';
import { OverlayHost } from './overlay';
import type { GetPage, PopupOptions, RouteEntry } from './route';

const container = new Container();
const navigator = new GetNavigator(container);
const overlay = new OverlayHost();

type Predicate = (entry: RouteEntry) => boolean;

/** Dialogs and bottom sheets dim the page below and close on a barrier tap unless told otherwise. */
const MODAL_BARRIER = { barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.54)' } as const;

/**
 * The process-wide facade: dependency container, root navigator and overlay host. Code that navigates
 * goes through it; `navigator` itself is for the composition root's set-up (route table, observers)
 * and for tests.
 */
export const Get = {
  container,
  navigator,
  overlay,

  put<T>(key: DiKey<T>, instance: T, options?: PutOptions): T {
    return container.put(key, instance, options);
  },
  lazyPut<T>(key: DiKey<T>, builder: () => T, options?: LazyPutOptions): void {
    container.lazyPut(key, builder, options);
  },
  /** Every `find` builds a new started instance that the caller deletes itself. */
  create<T>(key: DiKey<T>, builder: () => T, options?: { tag?: string }): void {
    container.create(key, builder, options);
  },
  putIfAbsent<T>(key: DiKey<T>, build: () => T, options?: PutOptions): T {
    return container.putIfAbsent(key, build, options);
  },
  find<T>(key: DiKey<T>, tag?: string): T {
    return container.find(key, tag);
  },
  maybeFind<T>(key: DiKey<T>, tag?: string): T | undefined {
    return container.maybeFind(key, tag);
  },
  isRegistered(key: DiKey<unknown>, tag?: string): boolean {
    return container.isRegistered(key, tag);
  },
  delete(key: DiKey<unknown>, options?: { tag?: string; force?: boolean }): boolean {
    return container.delete(key, options);
  },

  toNamed<R = unknown>(name: string, options?: PushOptions): Promise<R | undefined> {
    return navigator.toNamed<R>(name, options);
  },
  /** Pushes a page that is not in the route table, under its own name. */
  toPage<R = unknown>(page: GetPage, options?: PushOptions): Promise<R | undefined> {
    return navigator.toPage<R>(page, options);
  },
  offNamed<R = unknown>(
    name: string,
    options?: Omit<PushOptions, 'preventDuplicates'>,
  ): Promise<R | undefined> {
    return navigator.offNamed<R>(name, options);
  },
  offAllNamed<R = unknown>(
    name: string,
    options?: Omit<PushOptions, 'preventDuplicates'>,
  ): Promise<R | undefined> {
    return navigator.offAllNamed<R>(name, options);
  },
  offNamedUntil<R = unknown>(
    name: string,
    predicate: Predicate,
    options?: Omit<PushOptions, 'preventDuplicates'>,
  ): Promise<R | undefined> {
    return navigator.offNamedUntil<R>(name, predicate, options);
  },
  until(predicate: Predicate): void {
    navigator.until(predicate);
  },
  back<R>(result?: R): void {
    navigator.back(result);
  },
  /** Replaces a specific entry, wherever it is in the stack, with a new page in its place. */
  replaceEntry<R = unknown>(old: RouteEntry, name: string, options?: ReplaceOptions): Promise<R | undefined> {
    return navigator.replaceEntry<R>(old, name, options);
  },
  /** Closes a specific entry: a pop when it is on top, a removal otherwise. */
  removeEntry<R>(entry: RouteEntry, result?: R): void {
    navigator.removeEntry(entry, result);
  },
  /** The back key: asks the current entry's veto, then closes it; false when nothing is left to close. */
  maybePop(): Promise<boolean> {
    return navigator.maybePop();
  },
  /** Whether `entry` is still on the stack. */
  contains(entry: RouteEntry): boolean {
    return navigator.contains(entry);
  },
  /** The stack from the bottom. */
  get entries(): readonly RouteEntry[] {
    return navigator.entries;
  },
  /** The top-most page entry. */
  get topPage(): RouteEntry | undefined {
    return navigator.topPage;
  },
  /** The entry whose bindings are running, else the top entry: what a binding's controller belongs to. */
  get currentEntry(): RouteEntry | undefined {
    return navigator.currentEntry;
  },
  /** True while a root component draws the stack. */
  get isMounted() {
    return navigator.isMounted;
  },
  /** Arguments of the top entry. */
  get arguments(): unknown {
    return navigator.arguments;
  },
  /** Name of the top page entry. */
  get currentRoute(): string {
    return navigator.topPage?.name ?? '';
  },

  /** A dialog entry; resolves with the value it is closed with. */
  dialog<R = unknown>(options: Omit<PopupOptions, 'kind'>): Promise<R | undefined> {
    return navigator.openPopup<R>({ ...MODAL_BARRIER, ...options, kind: 'dialog' }).result;
  },
  /** A bottom-sheet entry; resolves with the value it is closed with. */
  bottomSheet<R = unknown>(options: Omit<PopupOptions, 'kind'>): Promise<R | undefined> {
    return navigator.openPopup<R>({ ...MODAL_BARRIER, ...options, kind: 'bottomSheet' }).result;
  },
  /** A top-bar entry (no barrier unless given); resolves with the value it is closed with. */
  topBar<R = unknown>(
    options: Omit<PopupOptions, 'kind'>,
  ): { entry: RouteEntry<R>; result: Promise<R | undefined> } {
    return navigator.openPopup<R>({ barrierDismissible: false, ...options, kind: 'topBar' });
  },

  /** Clears the container, the stack and the overlays (tests). */
  resetForTests(): void {
    navigator.reset();
    navigator.observers.splice(0);
    navigator.routingCallback = undefined;
    container.reset();
    overlay.clear();
  },
};
