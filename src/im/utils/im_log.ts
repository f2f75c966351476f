import { ALog, caller } from '@/packages/nuv_utils/a_log';

/** A debug line of the IM layer, with the caller's source position. */
export function imLog(text: string): void {
  ALog.d(`IMLog: ${text} ${caller()}`);
}
