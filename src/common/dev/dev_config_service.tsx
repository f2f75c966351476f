import React from 'react';

import { Get, Rx, type OverlayHandle } from '@/platform/get';

import { deviceAcceleration } from './acceleration_source';
import type { AccelerationSource } from './acceleration_types';
import { DevConfigFloatingPage } from './dev_config_floating_page';
import { isStrongShake } from './shake';

/** Shake detection that lays the developer overlay over the app; never stored, off at every start. */
export class DevConfigService {
  private static _instance: DevConfigService | undefined;

  static get instance(): DevConfigService {
    return (DevConfigService._instance ??= new DevConfigService(deviceAcceleration));
  }

  readonly listening = new Rx(false);
  private _subscription: (() => void) | undefined;
  private _overlayEntry: OverlayHandle | undefined;

  private constructor(private readonly _source: AccelerationSource) {}

  startListen(): void {
    this.listening.value = true;
    this._subscription?.();
    this._subscription = this._source((reading) => {
      if (isStrongShake(reading)) this._showOverlay();
    });
  }

  /** An overlay already shown stays until it is closed. */
  removeListen(): void {
    this.listening.value = false;
    this._subscription?.();
    this._subscription = undefined;
  }

  get isOverlayShown(): boolean {
    return this._overlayEntry?.isShown ?? false;
  }

  /** At most one overlay; none while no root frame is drawn. */
  private _showOverlay(): void {
    if (this.isOverlayShown || !Get.isMounted.peek()) return;
    const panel = <DevConfigFloatingPage onClose={() => this._closeOverlay(entry)} />;
    const entry = Get.overlay.insert(() => panel);
    this._overlayEntry = entry;
  }

  private _closeOverlay(entry: OverlayHandle): void {
    entry.remove();
    if (this._overlayEntry === entry) this._overlayEntry = undefined;
  }

  /** A fresh service over `source` (tests). */
  static resetForTests(source: AccelerationSource): void {
    DevConfigService._instance?.removeListen();
    DevConfigService._instance = new DevConfigService(source);
  }
}
