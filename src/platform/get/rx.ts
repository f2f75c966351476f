import { createAtom, type IAtom } from 'mobx';

import { PlatformLog } from '../platform_log';

export type Disposer = () => void;
export type Listener<T> = (value: T) => void;

/** Anything a worker can watch. */
export interface Listenable<T> {
  readonly value: T;
  listen(listener: Listener<T>): Disposer;
}

/** Reports a failure of a listener without stopping the others; the app points it at its crash reporter. */
let listenerErrorSink: (error: unknown) => void = (error) => PlatformLog.current.e(error);

export function setListenerErrorSink(sink: (error: unknown) => void): void {
  listenerErrorSink = sink;
}

export function reportListenerError(error: unknown): void {
  try {
    listenerErrorSink(error);
  } catch {
    // a failing sink must not break the notification loop
  }
}

/** Shared notification core of the observable containers: one MobX atom for views, a listener set for workers. */
abstract class Notifier<T> implements Listenable<T> {
  private readonly _atom: IAtom;
  private readonly _listeners = new Set<Listener<T>>();

  protected constructor(name: string) {
    this._atom = createAtom(name);
  }

  abstract get value(): T;

  listen(listener: Listener<T>): Disposer {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Notifies views and listeners even when nothing changed. */
  refresh(): void {
    this._notify();
  }

  protected _observed(): void {
    this._atom.reportObserved();
  }

  protected _notify(): void {
    this._atom.reportChanged();
    const value = this.value;
    for (const listener of [...this._listeners]) {
      try {
        listener(value);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }
}

/**
 * An observable value. An assignment notifies when the value changes; the very first assignment
 * notifies even when it equals the initial value.
 */
export class Rx<T> extends Notifier<T> {
  private _value: T;
  private _assigned = false;

  constructor(initial: T) {
    super('Rx');
    this._value = initial;
  }

  get value(): T {
    this._observed();
    return this._value;
  }

  set value(next: T) {
    const first = !this._assigned;
    this._assigned = true;
    if (!first && Object.is(next, this._value)) return;
    this._value = next;
    this._notify();
  }

  /** Reads without registering the caller as an observer. */
  peek(): T {
    return this._value;
  }
}

/** An observable list; every mutation notifies once. */
export class RxList<T> extends Notifier<readonly T[]> {
  private _items: T[];

  constructor(initial: readonly T[] = []) {
    super('RxList');
    this._items = [...initial];
  }

  get value(): readonly T[] {
    this._observed();
    return this._items;
  }

  get length(): number {
    return this.value.length;
  }

  at(index: number): T | undefined {
    return this.value[index];
  }

  add(item: T): void {
    this._items = [...this._items, item];
    this._notify();
  }

  addAll(items: readonly T[]): void {
    this._items = [...this._items, ...items];
    this._notify();
  }

  insert(index: number, item: T): void {
    const next = [...this._items];
    next.splice(index, 0, item);
    this._items = next;
    this._notify();
  }

  /** Removes the first item equal to `item`; answers whether one was removed. */
  remove(item: T): boolean {
    const index = this._items.indexOf(item);
    if (index < 0) return false;
    this.removeAt(index);
    return true;
  }

  removeAt(index: number): void {
    this._items = this._items.filter((_, i) => i !== index);
    this._notify();
  }

  removeWhere(test: (item: T) => boolean): void {
    this._items = this._items.filter((item) => !test(item));
    this._notify();
  }

  assignAll(items: readonly T[]): void {
    this._items = [...items];
    this._notify();
  }

  clear(): void {
    this.assignAll([]);
  }
}

/** An observable map; every mutation notifies once. */
export class RxMap<K, V> extends Notifier<ReadonlyMap<K, V>> {
  private _map: Map<K, V>;

  constructor(initial?: Iterable<readonly [K, V]>) {
    super('RxMap');
    this._map = new Map(initial);
  }

  get value(): ReadonlyMap<K, V> {
    this._observed();
    return this._map;
  }

  get(key: K): V | undefined {
    return this.value.get(key);
  }

  has(key: K): boolean {
    return this.value.has(key);
  }

  set(key: K, value: V): void {
    this._map = new Map(this._map).set(key, value);
    this._notify();
  }

  delete(key: K): boolean {
    if (!this._map.has(key)) return false;
    const next = new Map(this._map);
    next.delete(key);
    this._map = next;
    this._notify();
    return true;
  }

  assignAll(entries: Iterable<readonly [K, V]>): void {
    this._map = new Map(entries);
    this._notify();
  }

  clear(): void {
    this.assignAll([]);
  }
}
