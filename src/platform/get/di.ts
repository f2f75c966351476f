import { isLifecycle } from './controller';

/** A key for an interface, where there is no class to key on. */
export class Token<T> {
  /** Carries the type only. */
  readonly _type?: T;
  constructor(readonly name: string) {}
}

export type Constructor<T> = abstract new (...args: any[]) => T;
export type DiKey<T> = Constructor<T> | Token<T>;

/** Who a registration belongs to: a route entry's id, or none for process-wide ones. */
export type OwnerId = number;

interface Registration<T> {
  instance?: T;
  builder?: () => T;
  /** Every `find` builds a new instance, which belongs to the caller. */
  factory?: boolean;
  fenix: boolean;
  permanent: boolean;
  owner?: OwnerId;
}

export interface PutOptions {
  tag?: string;
  /** A permanent registration survives its owner and `delete` without `force`. */
  permanent?: boolean;
}

export interface LazyPutOptions {
  tag?: string;
  /** Keep the builder when the instance is deleted, so the next `find` creates a new one. */
  fenix?: boolean;
}

export class DependencyNotFoundError extends Error {
  constructor(key: string) {
    super(`"${key}" not found. You need to call put or lazyPut for it first.`);
    this.name = 'DependencyNotFoundError';
  }
}

function keyName(key: DiKey<unknown>, tag?: string): string {
  return tag === undefined ? key.name : `${key.name}#${tag}`;
}

/** The dependency container. Registrations made while an owner is active are released with it. */
export class Container {
  private readonly _map = new Map<DiKey<unknown>, Map<string, Registration<unknown>>>();
  private _owner: OwnerId | undefined;

  private _slot<T>(key: DiKey<T>, tag = ''): Registration<T> | undefined {
    return this._map.get(key)?.get(tag) as Registration<T> | undefined;
  }

  private _set<T>(key: DiKey<T>, tag: string, registration: Registration<T>): void {
    let byTag = this._map.get(key);
    if (!byTag) this._map.set(key, (byTag = new Map()));
    byTag.set(tag, registration as Registration<unknown>);
  }

  private _remove(key: DiKey<unknown>, tag: string): void {
    const byTag = this._map.get(key);
    byTag?.delete(tag);
    if (byTag?.size === 0) this._map.delete(key);
  }

  /** Runs `body` with `owner` as the owner of every registration it makes. */
  runAsOwner<R>(owner: OwnerId, body: () => R): R {
    const previous = this._owner;
    this._owner = owner;
    try {
      return body();
    } finally {
      this._owner = previous;
    }
  }

  /** Registers a living instance, replacing (and closing) another one under the same key and tag. */
  put<T>(key: DiKey<T>, instance: T, options: PutOptions = {}): T {
    const tag = options.tag ?? '';
    const old = this._slot(key, tag)?.instance;
    if (old !== undefined && old !== instance && isLifecycle(old)) old.onDelete();
    this._set(key, tag, {
      instance,
      fenix: false,
      permanent: options.permanent ?? false,
      owner: this._owner,
    });
    if (isLifecycle(instance)) instance.onStart();
    return instance;
  }

  /** Registers a builder that runs at the first `find`; leaves an existing registration alone. */
  lazyPut<T>(key: DiKey<T>, builder: () => T, options: LazyPutOptions = {}): void {
    const tag = options.tag ?? '';
    if (this._slot(key, tag)) return;
    this._set(key, tag, { builder, fenix: options.fenix ?? false, permanent: false, owner: this._owner });
  }

  /**
   * Registers a builder that runs at every `find`: each caller gets a started instance of its own and
   * deletes it itself (`onDelete`). Leaves an existing registration alone.
   */
  create<T>(key: DiKey<T>, builder: () => T, options: { tag?: string } = {}): void {
    const tag = options.tag ?? '';
    if (this._slot(key, tag)) return;
    this._set(key, tag, { builder, factory: true, fenix: false, permanent: false, owner: this._owner });
  }

  /** Registers only when nothing is registered under the key and tag; answers what is registered. */
  putIfAbsent<T>(key: DiKey<T>, build: () => T, options: PutOptions = {}): T {
    return this.isRegistered(key, options.tag)
      ? this.find(key, options.tag)
      : this.put(key, build(), options);
  }

  find<T>(key: DiKey<T>, tag?: string): T {
    const registration = this._slot(key, tag ?? '');
    if (!registration) throw new DependencyNotFoundError(keyName(key, tag));
    if (registration.factory && registration.builder) {
      const created = registration.builder();
      if (isLifecycle(created)) created.onStart();
      return created;
    }
    if (registration.instance === undefined) {
      if (!registration.builder) throw new DependencyNotFoundError(keyName(key, tag));
      const instance = registration.builder();
      registration.instance = instance;
      if (isLifecycle(instance)) instance.onStart();
    }
    return registration.instance as T;
  }

  /** `find`, or undefined when nothing is registered. */
  maybeFind<T>(key: DiKey<T>, tag?: string): T | undefined {
    return this.isRegistered(key, tag) ? this.find(key, tag) : undefined;
  }

  isRegistered(key: DiKey<unknown>, tag?: string): boolean {
    return this._slot(key, tag ?? '') !== undefined;
  }

  /** Whether an instance exists (not merely a builder). */
  isPrepared(key: DiKey<unknown>, tag?: string): boolean {
    return this._slot(key, tag ?? '')?.instance !== undefined;
  }

  /** Deletes a registration and closes its instance; answers whether anything was deleted. */
  delete(key: DiKey<unknown>, options: { tag?: string; force?: boolean } = {}): boolean {
    const tag = options.tag ?? '';
    const registration = this._slot(key, tag);
    if (!registration || (registration.permanent && !options.force)) return false;
    const instance = registration.instance;
    if (registration.fenix && registration.builder) {
      registration.instance = undefined;
      registration.owner = undefined;
    } else {
      this._remove(key, tag);
    }
    if (instance !== undefined && isLifecycle(instance)) instance.onDelete();
    return true;
  }

  /** Deletes every non-permanent registration made by `owner`, newest first. */
  releaseOwner(owner: OwnerId): void {
    const owned: [DiKey<unknown>, string][] = [];
    for (const [key, byTag] of this._map) {
      for (const [tag, registration] of byTag) {
        if (registration.owner === owner && !registration.permanent) owned.push([key, tag]);
      }
    }
    for (const [key, tag] of owned.reverse()) this.delete(key, { tag });
  }

  /** Deletes everything, permanent ones included (tests). */
  reset(): void {
    const all: [DiKey<unknown>, string][] = [];
    for (const [key, byTag] of this._map) for (const tag of byTag.keys()) all.push([key, tag]);
    for (const [key, tag] of all.reverse()) this.delete(key, { tag, force: true });
    this._map.clear();
  }
}
