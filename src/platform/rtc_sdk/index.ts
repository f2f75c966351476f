import { Token } from '@/platform/get';

import type { RtcSdk } from './rtc_types';

export * from './rtc_types';
export type { RtcEngineReport } from './rtc_wire';
export { LocalRtcSdk, type LocalRtcSdkConfig } from './local_rtc_sdk';
export type { RtcSocket } from './rtc_socket';

/** The DI key of the RTC SDK: start-up registers the local implementation, tests put the fake. */
export const RTC_SDK = new Token<RtcSdk>('RtcSdk');
