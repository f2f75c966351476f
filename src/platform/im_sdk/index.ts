import { Token } from '@/platform/get';

import type { IMSdk } from './im_types';

export * from './im_types';
export { createCmdBody, createSendMessage } from './im_message';
export {
  LocalIMSdk,
  type IMSessionStore,
  type IMSocket,
  type IMWakeSignals,
  type LocalIMSdkConfig,
} from './local_im_sdk';

/** The DI key of the IM SDK: start-up registers the local implementation, tests put the fake. */
export const IM_SDK = new Token<IMSdk>('IMSdk');
