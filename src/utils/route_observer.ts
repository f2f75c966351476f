import { Rx, type Disposer, type NavigatorObserver, type RouteEntry } from '@/platform/get';

/** The name a route is recorded under; unnamed routes count as "anonymous". */
export const ANONYMOUS = 'anonymous';

interface Tracked {
  readonly id: number;
  readonly name: string;
  readonly isPage: boolean;
}

/** Name of the current page route, set by the root frame's routing callback. */
export const rxCurrentRoute = new Rx('');

/**
 * Keeps the names of the routes on the navigator, oldest first, so other code can ask what is on top or
 * whether a route is below. Entries are tracked by identity, so removals anywhere in the stack (a reset,
 * `until`, closing a specific entry) leave the queues too.
 */
export class RouteObserver implements NavigatorObserver {
  private _entries: Tracked[] = [];
  private readonly _listeners = new Set<() => void>();

  /** Names of all routes (pages, dialogs, sheets, overlays), oldest first. */
  get routes(): readonly string[] {
    return this._entries.map((e) => e.name);
  }

  /** Names of the full-screen page routes only, oldest first. */
  get pageRoutes(): readonly string[] {
    return this._entries.filter((e) => e.isPage).map((e) => e.name);
  }

  /** The last route name that is not "anonymous"; "/" when there is none. */
  get currentRouteName(): string {
    return lastNamed(this.routes);
  }

  /** The last page route name that is not "anonymous"; "/" when there is none. */
  get currentPageRouteName(): string {
    return lastNamed(this.pageRoutes);
  }

  /** Whether the very last route is `name` ("anonymous" counts like any name). */
  isOnTop(name: string): boolean {
    const routes = this.routes;
    return routes.length > 0 && routes[routes.length - 1] === name;
  }

  isInStack(name: string): boolean {
    return this.routes.includes(name);
  }

  /** Listens to every change of the queues; answers the disposer. */
  addListener(listener: () => void): Disposer {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Records the entry right above `previous`: a push onto the top, or into a replaced entry's place
   * (no `previous` means the bottom of the stack).
   */
  didPush(entry: RouteEntry, previous: RouteEntry | undefined): void {
    const below = previous ? this._entries.findIndex((e) => e.id === previous.id) : -1;
    if (previous && below < 0) this._entries.push(track(entry));
    else this._entries.splice(below + 1, 0, track(entry));
    this._changed();
  }

  didPop(entry: RouteEntry): void {
    this._drop(entry);
    this._changed();
  }

  didRemove(entry: RouteEntry): void {
    this._drop(entry);
    this._changed();
  }

  didReplace(newEntry: RouteEntry, oldEntry: RouteEntry): void {
    const index = this._entries.findIndex((e) => e.id === oldEntry.id);
    if (index >= 0) this._entries.splice(index, 1, track(newEntry));
    else this._entries.push(track(newEntry));
    this._changed();
  }

  private _drop(entry: RouteEntry): void {
    this._entries = this._entries.filter((e) => e.id !== entry.id);
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

function track(entry: RouteEntry): Tracked {
  return { id: entry.id, name: entry.name || ANONYMOUS, isPage: entry.isPageRoute };
}

function lastNamed(names: readonly string[]): string {
  for (let i = names.length - 1; i >= 0; i--) if (names[i] !== ANONYMOUS) return names[i]!;
  return '/';
}

/** The one observer handed to the navigator. */
export const routeObserver = new RouteObserver();
