import { decodeJsonObject } from '@/platform/socket/json_object';

/** The JSON object carried as the action text of a command message. */
export interface CmdEnvelope<D = unknown> {
  bizType: string;
  action: string;
  time: string | number;
  data: D;
}

/** A received envelope: fields of the wrong type are left undefined for the feature to judge. */
export interface ReceivedCmdEnvelope {
  /** "" when absent or null. */
  bizType: string;
  action: string | undefined;
  time: string | number | undefined;
  data: unknown;
}

export function formatCmdEnvelope(envelope: CmdEnvelope): string {
  const { bizType, action, time, data } = envelope;
  return JSON.stringify({ bizType, action, time, data });
}

/** Reads a command text; undefined when it is not a JSON object or its "bizType" is not a text. */
export function parseCmdEnvelope(text: unknown): ReceivedCmdEnvelope | undefined {
  const json = decodeJsonObject(text);
  if (!json) return undefined;
  const bizType = json.bizType ?? '';
  if (typeof bizType !== 'string') return undefined;
  return {
    bizType,
    action: typeof json.action === 'string' ? json.action : undefined,
    time: typeof json.time === 'string' || typeof json.time === 'number' ? json.time : undefined,
    data: json.data,
  };
}
