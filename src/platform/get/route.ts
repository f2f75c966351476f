import type { ComponentType, ReactNode } from 'react';

/** Registers what a route needs with the container. */
export interface Bindings {
  dependencies(): void;
}

export type Transition = 'default' | 'none' | 'fade' | 'downToUp';

/** One entry of the route table. Children are reachable under the parent's name followed by their own. */
export interface GetPage {
  name: string;
  page: ComponentType;
  binding?: Bindings;
  /** Run before `binding`, in order. */
  bindings?: readonly Bindings[];
  transition?: Transition;
  children?: readonly GetPage[];
  /** Counts as a full-screen page for the route queries (default true). */
  fullscreenPage?: boolean;
}

export type EntryKind = 'page' | 'popup';
export type PopupKind = 'dialog' | 'bottomSheet' | 'topBar' | 'overlayRoute';

/** How a popup entry is framed and closed. */
export interface PopupOptions {
  kind: PopupKind;
  /** Route name, for the route queries; unnamed popups count as "anonymous". */
  name?: string;
  arguments?: unknown;
  barrierColor?: string;
  /** A tap on the barrier closes the popup with no value. */
  barrierDismissible?: boolean;
  /** Asked before a back key closes the entry; false keeps it open. */
  canPop?: () => boolean | Promise<boolean>;
  /** Draws the popup's content; the frame only places it. */
  builder: (entry: RouteEntry) => ReactNode;
}

let nextEntryId = 1;

/** One entry of the navigation stack, with an identity of its own. */
export class RouteEntry<R = unknown> {
  readonly id = nextEntryId++;
  readonly result: Promise<R | undefined>;
  private _resolve!: (value: unknown) => void;
  private _done = false;
  /** Asked before the back key closes this entry; false keeps it (a page may set it while shown). */
  willPop: (() => boolean | Promise<boolean>) | undefined;

  constructor(
    readonly name: string,
    readonly kind: EntryKind,
    readonly args: unknown,
    readonly page?: GetPage,
    readonly popup?: PopupOptions,
  ) {
    this.result = new Promise<R | undefined>(
      (resolve) => (this._resolve = resolve as (value: unknown) => void),
    );
  }

  /** Whether this entry is a full-screen page in the sense of the route queries. */
  get isPageRoute(): boolean {
    return this.kind === 'page' && (this.page?.fullscreenPage ?? true);
  }

  /** A top bar (snackbar, banner) is not modal: the entry beneath keeps its touches and the back key. */
  get isTopBar(): boolean {
    return this.popup?.kind === 'topBar';
  }

  get isCompleted(): boolean {
    return this._done;
  }

  /** Settles the entry's result; only the first call counts. */
  complete(value: unknown): void {
    if (this._done) return;
    this._done = true;
    this._resolve(value);
  }
}

/** Observes the stack; every callback gets the entries themselves. */
export interface NavigatorObserver {
  didPush?(entry: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(entry: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(newEntry: RouteEntry, oldEntry: RouteEntry): void;
  didRemove?(entry: RouteEntry, previous: RouteEntry | undefined): void;
}

/** What the routing callback receives after every change of the stack. */
export interface Routing {
  /** Name of the top page entry (popups do not change it). */
  current: string;
  previous: string;
  /** The top entry, page or popup. */
  top: RouteEntry | undefined;
  isBack: boolean;
}

/** Collapses "//" to "/" when joining a parent's name with a child's. */
export function joinRouteName(parent: string, child: string): string {
  return `${parent}${child}`.replace(/\/{2,}/g, '/');
}

/** Flattens a route table with its nested children into full names. */
export function flattenRoutes(pages: readonly GetPage[], prefix = ''): Map<string, GetPage> {
  const table = new Map<string, GetPage>();
  for (const page of pages) {
    const name = joinRouteName(prefix, page.name);
    table.set(name, page);
    if (page.children)
      for (const [childName, child] of flattenRoutes(page.children, name)) table.set(childName, child);
  }
  return table;
}
