import type { RtcEngine } from '@/platform/rtc_sdk';

import { Layout } from '../src/enums';

import type { AgoraConnectionData } from './agora_connection_data';
import type { AgoraUser } from './agora_user';

export interface AgoraSettingsFields {
  engine: RtcEngine | undefined;
  connectionData: AgoraConnectionData | undefined;
  /** Members in order of arrival, the own member included. */
  users: readonly AgoraUser[];
  isLocalVideoDisabled: boolean;
  /** False only while the own camera view is rebuilt on Android. */
  visible: boolean;
  localUid: number;
  /** A token service's token; used only without a channel token. */
  generatedToken: string | undefined;
  layoutType: Layout;
  /** Flipped to re-render when nothing else changed. */
  forceUpdate: boolean;
}

/** The whole RTC state of the call, as one immutable value. */
export class AgoraSettings implements AgoraSettingsFields {
  readonly engine: RtcEngine | undefined;
  readonly connectionData: AgoraConnectionData | undefined;
  readonly users: readonly AgoraUser[];
  readonly isLocalVideoDisabled: boolean;
  readonly visible: boolean;
  readonly localUid: number;
  readonly generatedToken: string | undefined;
  readonly layoutType: Layout;
  readonly forceUpdate: boolean;

  constructor(fields: AgoraSettingsFields) {
    this.engine = fields.engine;
    this.connectionData = fields.connectionData;
    this.users = fields.users;
    this.isLocalVideoDisabled = fields.isLocalVideoDisabled;
    this.visible = fields.visible;
    this.localUid = fields.localUid;
    this.generatedToken = fields.generatedToken;
    this.layoutType = fields.layoutType;
    this.forceUpdate = fields.forceUpdate;
  }

  static initial(): AgoraSettings {
    return new AgoraSettings({
      engine: undefined,
      connectionData: undefined,
      users: [],
      isLocalVideoDisabled: false,
      visible: true,
      localUid: 0,
      generatedToken: undefined,
      layoutType: Layout.grid,
      forceUpdate: false,
    });
  }

  /** Every field not given keeps its value. */
  copyWith(changes: Partial<AgoraSettingsFields>): AgoraSettings {
    const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return new AgoraSettings({ ...this, ...given });
  }
}
