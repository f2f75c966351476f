import { type Container } from './di';
import {
  RouteEntry,
  flattenRoutes,
  type GetPage,
  type NavigatorObserver,
  type PopupOptions,
  type Routing,
} from './route';
import { Rx, RxList, reportListenerError } from './rx';

export interface ReplaceOptions {
  arguments?: unknown;
  /**
   * Report the change as the old entry leaving (a pop, or a removal when it was not on top) and the new
   * one being pushed, instead of as a replace. The new entry still takes the old one's place.
   */
  asPopAndPush?: boolean;
}

export interface PushOptions {
  arguments?: unknown;
  /** Refuse a push of the name already on top (default true). */
  preventDuplicates?: boolean;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

type Predicate = (entry: RouteEntry) => boolean;

/**
 * The one root stack of pages and popups. Every change notifies the observers and the routing
 * callback; entries that leave the stack, by whatever operation, complete their result and release
 * what their bindings registered.
 */
export class GetNavigator {
  readonly stack = new RxList<RouteEntry>();
  /** True while the root view is mounted and can draw the stack. */
  readonly isMounted = new Rx(false);
  readonly observers: NavigatorObserver[] = [];
  routingCallback: ((routing: Routing) => void) | undefined;

  private _table = new Map<string, GetPage>();
  private _binding: RouteEntry | undefined;
  private _lastRoutingCurrent = '';

  constructor(private readonly _container: Container) {}

  setRoutes(pages: readonly GetPage[]): void {
    this._table = flattenRoutes(pages);
  }

  hasRoute(name: string): boolean {
    return this._table.has(name);
  }

  get entries(): readonly RouteEntry[] {
    return this.stack.value;
  }

  get top(): RouteEntry | undefined {
    const entries = this.stack.value;
    return entries[entries.length - 1];
  }

  /** The entry the user is acting on: the top one, or the one beneath the top bars shown above it. */
  get activeEntry(): RouteEntry | undefined {
    return [...this.stack.value].reverse().find((entry) => !entry.isTopBar) ?? this.top;
  }

  /** The top-most page entry. */
  get topPage(): RouteEntry | undefined {
    return [...this.stack.value].reverse().find((entry) => entry.kind === 'page');
  }

  /** The entry whose bindings are running, else the top entry: what a binding's controller belongs to. */
  get currentEntry(): RouteEntry | undefined {
    return this._binding ?? this.top;
  }

  /** Arguments of the entry whose bindings are running, else of the top entry. */
  get arguments(): unknown {
    return this.currentEntry?.args;
  }

  contains(entry: RouteEntry): boolean {
    return this.stack.value.includes(entry);
  }

  // ---- pushes -------------------------------------------------------------------------------

  toNamed<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    if ((options.preventDuplicates ?? true) && this.activeEntry?.name === name)
      return Promise.resolve(undefined);
    return this._push(this._createPage<R>(name, options.arguments));
  }

  /** Pushes a page that is not in the route table, under its own name. */
  toPage<R = unknown>(page: GetPage, options: PushOptions = {}): Promise<R | undefined> {
    if ((options.preventDuplicates ?? true) && this.activeEntry?.name === page.name)
      return Promise.resolve(undefined);
    return this._push(new RouteEntry<R>(page.name, 'page', options.arguments, page));
  }

  private _push<R>(entry: RouteEntry<R>): Promise<R | undefined> {
    const previous = this.top;
    this.stack.add(entry as RouteEntry);
    this._bind(entry as RouteEntry);
    this._notify((o) => o.didPush?.(entry as RouteEntry, previous));
    this._routing(false);
    return entry.result;
  }

  /**
   * Puts a page at the bottom of the stack, beneath what is there (popups opened before the root
   * mounted, such as an alert answered at start).
   */
  toNamedBeneath<R = unknown>(
    name: string,
    options: Omit<PushOptions, 'preventDuplicates'> = {},
  ): Promise<R | undefined> {
    const entry = this._createPage<R>(name, options.arguments);
    this.stack.assignAll([entry as RouteEntry, ...this.stack.value]);
    this._bind(entry as RouteEntry);
    this._notify((o) => o.didPush?.(entry as RouteEntry, undefined));
    this._routing(false);
    return entry.result;
  }

  /** Replaces the current entry (the top one, or the one beneath the top bars) with a new page. */
  offNamed<R = unknown>(
    name: string,
    options: Omit<PushOptions, 'preventDuplicates'> = {},
  ): Promise<R | undefined> {
    const old = this.activeEntry;
    if (!old) return this.toNamed<R>(name, { ...options, preventDuplicates: false });
    return this.replaceEntry<R>(old, name, options);
  }

  /** Replaces a specific entry, wherever it is in the stack, with a new page in its place. */
  replaceEntry<R = unknown>(
    old: RouteEntry,
    name: string,
    options: ReplaceOptions = {},
  ): Promise<R | undefined> {
    const entries = this.stack.value;
    const index = entries.indexOf(old);
    if (index < 0) return Promise.resolve(undefined);
    const entry = this._createPage<R>(name, options.arguments) as RouteEntry;
    const below = entries[index - 1];
    const wasTop = index === entries.length - 1;
    const next = [...entries];
    next[index] = entry;
    this.stack.assignAll(next);
    this._leave(old, undefined);
    this._bind(entry);
    if (!options.asPopAndPush) {
      this._notify((o) => o.didReplace?.(entry, old));
    } else {
      if (wasTop) this._notify((o) => o.didPop?.(old, below));
      else this._notify((o) => o.didRemove?.(old, next[index + 1]));
      this._notify((o) => o.didPush?.(entry, below));
    }
    this._routing(false);
    return entry.result as Promise<R | undefined>;
  }

  /** Pushes a new page and removes every other entry. */
  offAllNamed<R = unknown>(
    name: string,
    options: Omit<PushOptions, 'preventDuplicates'> = {},
  ): Promise<R | undefined> {
    return this.offNamedUntil<R>(name, () => false, options);
  }

  /** Pushes a new page after removing entries from the top until `predicate` holds for the top one. */
  offNamedUntil<R = unknown>(
    name: string,
    predicate: Predicate,
    options: Omit<PushOptions, 'preventDuplicates'> = {},
  ): Promise<R | undefined> {
    const entry = this._createPage<R>(name, options.arguments);
    const previous = this.top;
    const removed = this._takeUntil(predicate);
    this.stack.add(entry);
    removed.forEach((gone) => this._leave(gone, undefined));
    this._bind(entry);
    this._notify((o) => o.didPush?.(entry, previous));
    for (const gone of removed) this._notify((o) => o.didRemove?.(gone, entry));
    this._routing(false);
    return entry.result;
  }

  /** Pops entries from the top until `predicate` holds for the top one (the last entry always stays). */
  until(predicate: Predicate): void {
    while (this.stack.value.length > 1 && this.top && !predicate(this.top)) this._pop(this.top, undefined);
  }

  /** Closes the current entry with `result` (top bars above it stay); the first entry stays. */
  back<R>(result?: R): void {
    const current = this.activeEntry;
    if (current && this.stack.value.indexOf(current) > 0) this.removeEntry(current, result);
  }

  /** Closes a specific entry: a pop when it is on top, a removal otherwise. */
  removeEntry<R>(entry: RouteEntry, result?: R): void {
    if (!this.contains(entry)) return;
    if (entry === this.top) {
      this._pop(entry, result);
      return;
    }
    const entries = this.stack.value;
    const index = entries.indexOf(entry);
    const above = entries[index + 1];
    this.stack.assignAll(entries.filter((e) => e !== entry));
    this._leave(entry, result);
    this._notify((o) => o.didRemove?.(entry, above));
    this._routing(false);
  }

  // ---- popups -------------------------------------------------------------------------------

  /** Opens a dialog, sheet or top bar as an entry of the stack; resolves with its closing value. */
  openPopup<R = unknown>(options: PopupOptions): { entry: RouteEntry<R>; result: Promise<R | undefined> } {
    const entry = new RouteEntry<R>(options.name ?? '', 'popup', options.arguments, undefined, options);
    if (options.canPop) entry.willPop = options.canPop;
    const previous = this.top;
    this.stack.add(entry as RouteEntry);
    this._notify((o) => o.didPush?.(entry as RouteEntry, previous));
    this._routing(false);
    return { entry, result: entry.result };
  }

  /**
   * The back key: asks the current entry's veto, then closes it; top bars above it stay. Answers false
   * when the first entry is current, so the platform handles the key.
   */
  async maybePop(): Promise<boolean> {
    const current = this.activeEntry;
    if (!current) return false;
    if (current.willPop && !(await current.willPop())) return true;
    if (this.stack.value.indexOf(current) <= 0) return false;
    if (this.activeEntry === current) this.removeEntry(current, undefined);
    return true;
  }

  /** Empties the stack and starts again at `initialRoute` (start-up and tests). */
  reset(initialRoute?: string): void {
    const all = [...this.stack.value].reverse();
    this.stack.clear();
    for (const entry of all) {
      this._leave(entry, undefined);
      this._notify((o) => o.didRemove?.(entry, undefined));
    }
    this._lastRoutingCurrent = '';
    if (initialRoute) this.toNamed(initialRoute, { preventDuplicates: false });
  }

  // ---- internals ----------------------------------------------------------------------------

  private _createPage<R>(name: string, args: unknown): RouteEntry<R> {
    const page = this._table.get(name);
    if (!page) throw new UnknownRouteError(name);
    return new RouteEntry<R>(name, 'page', args, page);
  }

  private _bind(entry: RouteEntry): void {
    const page = entry.page;
    if (!page) return;
    const outer = this._binding;
    this._binding = entry;
    try {
      this._container.runAsOwner(entry.id, () => {
        page.bindings?.forEach((binding) => binding.dependencies());
        page.binding?.dependencies();
      });
    } finally {
      this._binding = outer;
    }
  }

  private _pop(entry: RouteEntry, result: unknown): void {
    const entries = this.stack.value;
    const previous = entries[entries.length - 2];
    this.stack.assignAll(entries.slice(0, -1));
    this._leave(entry, result);
    this._notify((o) => o.didPop?.(entry, previous));
    this._routing(true);
  }

  /** Takes entries off the top until `predicate` holds for the top one; answers them, top first. */
  private _takeUntil(predicate: Predicate): RouteEntry[] {
    const entries = [...this.stack.value];
    const removed: RouteEntry[] = [];
    while (entries.length > 0 && !predicate(entries[entries.length - 1]!)) removed.push(entries.pop()!);
    this.stack.assignAll(entries);
    return removed;
  }

  private _leave(entry: RouteEntry, result: unknown): void {
    try {
      this._container.releaseOwner(entry.id);
    } catch (error) {
      reportListenerError(error);
    }
    entry.complete(result);
  }

  private _notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  private _routing(isBack: boolean): void {
    const current = this.topPage?.name ?? '';
    const routing: Routing = { current, previous: this._lastRoutingCurrent, top: this.top, isBack };
    this._lastRoutingCurrent = current;
    try {
      this.routingCallback?.(routing);
    } catch (error) {
      reportListenerError(error);
    }
  }
}
