// Frames between the IM SDK and the IM hub of the local backend, one JSON object per WebSocket
// message. Both sides parse with these functions, so a malformed frame is a value, never a throw.
import { decodeJsonObject, isJsonObject, type JsonObject } from '../socket/json_object';

import { IMChatType, type IMMessage, type IMMessageBody } from './im_types';

export type ClientFrame =
  | { type: 'login'; id: number; user: string; password: string }
  | { type: 'resume'; id: number; token: string }
  | { type: 'logout'; id: number }
  | { type: 'send'; id: number; message: IMMessage }
  | { type: 'contacts'; id: number }
  /** The receiver has handled these messages; the hub stops sending them. Answered by nothing. */
  | { type: 'ack'; id: number; msgIds: string[] };

export type ResultFrame =
  | {
      type: 'result';
      id: number;
      ok: true;
      user?: string;
      token?: string;
      contacts?: string[];
      serverTime?: number;
    }
  | { type: 'result'; id: number; ok: false; code: number; description: string };

export type ServerFrame =
  | ResultFrame
  /** `dropped` counts the malformed messages left out of the batch. */
  | { type: 'messages'; messages: IMMessage[]; dropped: number }
  /** The server ended the session (e.g. the token was revoked). */
  | { type: 'closed'; code: number; description: string };

export type Parsed<T> = { ok: true; frame: T } | { ok: false; error: string; id?: number };

const isString = (value: unknown): value is string => typeof value === 'string';
const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
const isStringList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isString);

function parseBody(value: unknown): IMMessageBody | undefined {
  if (!isJsonObject(value)) return undefined;
  if (value.type === 'cmd' && isString(value.action)) {
    return { type: 'cmd', action: value.action, deliverOnlineOnly: value.deliverOnlineOnly === true };
  }
  if (value.type === 'text' && isString(value.content)) return { type: 'text', content: value.content };
  return undefined;
}

/** Reads a message; undefined when a field is missing or of the wrong type. */
export function parseMessage(value: unknown): IMMessage | undefined {
  if (!isJsonObject(value)) return undefined;
  const body = parseBody(value.body);
  const chatType = value.chatType ?? IMChatType.Chat;
  if (chatType !== IMChatType.Chat && chatType !== IMChatType.GroupChat) return undefined;
  if (!body || !isString(value.msgId) || !isString(value.from) || !isString(value.to)) return undefined;
  return {
    msgId: value.msgId,
    from: value.from,
    to: value.to,
    chatType,
    body,
    attributes: isJsonObject(value.attributes) ? value.attributes : {},
    serverTime: typeof value.serverTime === 'number' ? value.serverTime : 0,
  };
}

function parseClientObject(json: JsonObject, id: number): ClientFrame | undefined {
  switch (json.type) {
    case 'login':
      return isString(json.user) && isString(json.password)
        ? { type: 'login', id, user: json.user, password: json.password }
        : undefined;
    case 'resume':
      return isString(json.token) ? { type: 'resume', id, token: json.token } : undefined;
    case 'logout':
    case 'contacts':
      return { type: json.type, id };
    case 'send': {
      const message = parseMessage(json.message);
      return message ? { type: 'send', id, message } : undefined;
    }
    case 'ack':
      return isStringList(json.msgIds) ? { type: 'ack', id, msgIds: json.msgIds } : undefined;
    default:
      return undefined;
  }
}

export function parseClientFrame(text: unknown): Parsed<ClientFrame> {
  const json = decodeJsonObject(text);
  if (!json) return { ok: false, error: 'frame is not a JSON object' };
  if (!isId(json.id)) return { ok: false, error: 'frame has no numeric id' };
  const frame = parseClientObject(json, json.id);
  return frame
    ? { ok: true, frame }
    : { ok: false, error: `malformed "${String(json.type)}" frame`, id: json.id };
}

function parseResult(json: JsonObject): ResultFrame | undefined {
  if (!isId(json.id)) return undefined;
  if (json.ok === true) {
    return {
      type: 'result',
      id: json.id,
      ok: true,
      user: isString(json.user) ? json.user : undefined,
      token: isString(json.token) ? json.token : undefined,
      contacts: isStringList(json.contacts) ? json.contacts : undefined,
      serverTime: typeof json.serverTime === 'number' ? json.serverTime : undefined,
    };
  }
  if (json.ok === false && typeof json.code === 'number') {
    return {
      type: 'result',
      id: json.id,
      ok: false,
      code: json.code,
      description: isString(json.description) ? json.description : '',
    };
  }
  return undefined;
}

export function parseServerFrame(text: unknown): Parsed<ServerFrame> {
  const json = decodeJsonObject(text);
  if (!json) return { ok: false, error: 'frame is not a JSON object' };
  let frame: ServerFrame | undefined;
  if (json.type === 'result') frame = parseResult(json);
  else if (json.type === 'messages' && Array.isArray(json.messages)) {
    const messages = json.messages.map(parseMessage);
    // One bad message spoils only itself: the rest of the batch is kept.
    const valid = messages.filter((m): m is IMMessage => m !== undefined);
    frame = { type: 'messages', messages: valid, dropped: messages.length - valid.length };
  } else if (json.type === 'closed' && typeof json.code === 'number') {
    frame = {
      type: 'closed',
      code: json.code,
      description: isString(json.description) ? json.description : '',
    };
  }
  return frame ? { ok: true, frame } : { ok: false, error: `malformed "${String(json.type)}" frame` };
}

/** How deep a message's attributes may nest, and how long one message may be once encoded. */
export const MAX_MESSAGE_DEPTH = 16;
export const MAX_MESSAGE_LENGTH = 64 * 1024;

/** Whether a value nests deeper than `limit` containers; walked without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [node, depth] = next;
    if (typeof node !== 'object' || node === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(node)) pending.push([child, depth + 1]);
  }
  return false;
}

/** A message's JSON when the service can deliver it, or why it cannot. */
export function encodeMessage(
  message: IMMessage,
): { ok: true; encoded: string } | { ok: false; reason: string } {
  // the depth first: a deep enough value would overflow the encoder's stack
  if (nestsDeeperThan(message.attributes, MAX_MESSAGE_DEPTH))
    return { ok: false, reason: `attributes nest deeper than ${MAX_MESSAGE_DEPTH} levels` };
  const encoded = JSON.stringify(message);
  if (encoded.length > MAX_MESSAGE_LENGTH)
    return { ok: false, reason: `message is longer than ${MAX_MESSAGE_LENGTH} characters once encoded` };
  return { ok: true, encoded };
}

/** Why a message cannot be delivered, or undefined when it can. */
export function undeliverableReason(message: IMMessage): string | undefined {
  const result = encodeMessage(message);
  return result.ok ? undefined : result.reason;
}

export function encodeFrame(frame: ClientFrame | ServerFrame): string {
  return JSON.stringify(frame);
}
