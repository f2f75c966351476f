import { AreaCode } from '@/platform/rtc_sdk';

/** The parameters of one engine connection. */
export class AgoraConnectionData {
  readonly areaCode: readonly AreaCode[] = [AreaCode.GLOB];

  constructor(
    readonly appId: string,
    /** The party id; empty at engine start. */
    readonly channelName: string = '',
    /** The own uid; 0 at engine start. */
    readonly uid: number = 0,
    /** The channel token (the party's "rtcToken"); absent at engine start. */
    readonly tempToken?: string,
    /** A token service's address; no part of the app has one. */
    readonly tokenUrl?: string,
  ) {}
}
