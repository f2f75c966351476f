import { AppState, type AppStateStatus } from 'react-native';

export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  paused = 'paused',
}

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const STATES: Partial<Record<AppStateStatus, AppLifecycleState>> = {
  active: AppLifecycleState.resumed,
  inactive: AppLifecycleState.inactive,
  background: AppLifecycleState.paused,
};

/** The app's foreground and background changes, handed to the registered observers. */
class AppLifecycle {
  private readonly _observers = new Set<AppLifecycleObserver>();
  private _subscription: { remove(): void } | undefined;

  addObserver(observer: AppLifecycleObserver): void {
    this._observers.add(observer);
    this._subscription ??= AppState.addEventListener('change', (status) => {
      const state = STATES[status];
      if (state) this.emit(state);
    });
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this._observers.delete(observer);
  }

  /** Hands `state` to every observer (the platform listener; tests call it directly). */
  emit(state: AppLifecycleState): void {
    for (const observer of [...this._observers]) observer.didChangeAppLifecycleState(state);
  }
}

export const appLifecycle = new AppLifecycle();
