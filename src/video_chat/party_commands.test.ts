/*
 * Runs command texts through a real `PartyCommandHandler` and compares the effects on its host, in
 * order. `hostOf` builds a host that appends a string to `effects` when the handler acts on it,
 * `command` and `message` wrap an action and its data into an IM message, and `effectsOf` feeds
 * the messages in as one batch and returns the list. Tables cover the actions with their refusals,
 * the check of sender and receiver, mixed batches and the privacy command. The last test reads the
 * wire conversions directly, without a host.
 */
import { createCmdBody, createSendMessage, type IMMessage } from '@/platform/im_sdk';

import {
  PartyCmdAction,
  PartyCommandHandler,
  PubCmdActionX,
  PubCmdMessage,
  PRIVATE_TOAST,
  type PartyCommandHost,
} from './party_commands';

/**
 * Ids are decimal digits because `PubCmdMessage.id` refuses anything else; a readable name here
 * would make commands fall away for the wrong reason.
 */
const ME = '100001';
const PARTY = '300001';

/**
 * `onCallIn` is the one party for which `isOnCallIn` answers true. Left out, it equals no party
 * id, so the user counts as idle.
 */
interface State {
  onCallIn?: string;
  locked?: boolean;
}

/** A host that records every effect as a line. */
function hostOf(state: State) {
  const effects: string[] = [];
  // The lock is kept here and not written back to `state`, so the shared `ON_CALL` object stays
  // the same from case to case.
  let locked = state.locked ?? false;
  const host: PartyCommandHost = {
    systemSender: 'admin',
    selfUserId: () => ME,
    isOnCallIn: (partyId) => state.onCallIn === partyId,
    // A getter, so the handler reads the lock as the last `setLocked` left it; a plain property
    // would keep the starting value.
    get locked() {
      return locked;
    },
    setLocked: (value) => {
      // The handler calls `setLocked` for a complete privacy command even when nothing changes.
      // Recording just the changes lets "public while unlocked" expect an empty list.
      if (value !== locked) effects.push(`locked ${value}`);
      locked = value;
    },
    leaveParty: () => effects.push('leave'),
    removeDroppedUser: (uid) => effects.push(`remove ${uid}`),
    queueInvitation: (from, partyId, isInvite) =>
      effects.push(`${isInvite ? 'invite' : 'apply'} ${from} ${partyId}`),
    queueWarning: (content) => effects.push(`warning ${content}`),
    startGame: (text) => effects.push(`game ${text}`),
    toast: (message) => effects.push(`toast ${message}`),
    // Any id but 100002 gives an empty name, the same value the handler falls back to when the
    // lookup rejects, so the toast then starts with its fixed text.
    displayNameOf: async (userId) => (userId === '100002' ? '阿星' : ''),
  };
  return { host, effects };
}

/**
 * `extra` is spread last and can overwrite the envelope's own fields: `{ time: 1 }` turns the time
 * into a number, which makes `fromRawJson` answer undefined.
 */
function command(action: string, data: unknown, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ bizType: 'PARTY', action, time: '1700000000', data, ...extra });
}

/**
 * The defaults pass the handler's check, `admin` being the host's `systemSender` and `ME` its own
 * user, so a case that sets neither tests the text alone.
 */
function message(text: string, from = 'admin', to = ME): IMMessage {
  return createSendMessage({ from, to, body: createCmdBody(text) });
}

async function effectsOf(state: State, ...messages: IMMessage[]): Promise<string[]> {
  const { host, effects } = hostOf(state);
  new PartyCommandHandler(host).onCmdMessageReceived(messages);
  // The handler starts its work without returning a promise, and a privacy command awaits a name
  // before it locks. A timeout runs after the pending promise callbacks, so the list is complete
  // when it is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return effects;
}

const ON_CALL: State = { onCallIn: PARTY };

describe('party commands', () => {
  // Columns are case name, host state, command text and expected effects. An audit leave acts
  // whatever party it names, and just its warning depends on being on call there: for 300009 while
  // on call in 300001 the result is `leave` alone. The digit check matters for "1e3", which
  // `Number` would turn into uid 1000.
  it.each<[string, State, string, string[]]>([
    [
      'an invitation',
      {},
      command('INVITE', { INVITER: '100002', PARTY_ID: PARTY }),
      [`invite 100002 ${PARTY}`],
    ],
    [
      'an application',
      ON_CALL,
      command('APPLY', { APPLICANT: '100003', PARTY_ID: PARTY }),
      [`apply 100003 ${PARTY}`],
    ],
    [
      'an invitation with a non-digit inviter',
      {},
      command('INVITE', { INVITER: '12abc', PARTY_ID: PARTY }),
      [],
    ],
    ['an invitation without its party', {}, command('INVITE', { INVITER: '100002' }), []],
    ['a leave of the own party', ON_CALL, command('LEAVE', { PARTY_ID: PARTY }), ['leave']],
    ['a leave of another party', ON_CALL, command('LEAVE', { PARTY_ID: '300009' }), []],
    ['a leave while idle', {}, command('LEAVE', { PARTY_ID: PARTY }), []],
    [
      'a game start',
      ON_CALL,
      command('startGame', '{"winnerUserID":"100002"}'),
      ['game {"winnerUserID":"100002"}'],
    ],
    ['a game start whose data is no text', ON_CALL, command('startGame', { a: 1 }), []],
    [
      'an audit leave of the own party',
      ON_CALL,
      command('AUDIT_LEAVE', { PARTY_ID: PARTY, CONTENT: '违规' }),
      ['warning 违规', 'leave'],
    ],
    [
      'an audit leave of another party',
      ON_CALL,
      command('AUDIT_LEAVE', { PARTY_ID: '300009', CONTENT: '违规' }),
      ['leave'],
    ],
    ['an audit leave without its text', ON_CALL, command('AUDIT_LEAVE', { PARTY_ID: PARTY }), []],
    ['an audit notice while idle', {}, command('AUDIT_NOTICE', { PARTY_ID: PARTY, CONTENT: '注意' }), []],
    [
      'an audit notice on call',
      ON_CALL,
      command('AUDIT_NOTICE', { PARTY_ID: PARTY, CONTENT: '注意' }),
      ['warning 注意'],
    ],
    [
      'a dead member of the own party',
      ON_CALL,
      command('REMOVE_ZOMBIE', { PARTY_ID: PARTY, USER_ID: '100003' }),
      ['remove 100003'],
    ],
    [
      'a dead member of another party',
      ON_CALL,
      command('REMOVE_ZOMBIE', { PARTY_ID: '300009', USER_ID: '100003' }),
      [],
    ],
    [
      'a dead member with a non-digit id',
      ON_CALL,
      command('REMOVE_ZOMBIE', { PARTY_ID: PARTY, USER_ID: '1e3' }),
      [],
    ],
    ['an unknown action', ON_CALL, command('KICK', { PARTY_ID: PARTY }), []],
    ['an action in another case', ON_CALL, command('leave', { PARTY_ID: PARTY }), []],
    [
      'a friend command',
      ON_CALL,
      JSON.stringify({ bizType: 'FRIEND', action: 'LEAVE', time: '1', data: { PARTY_ID: PARTY } }),
      [],
    ],
    ['a time that is a number', ON_CALL, command('LEAVE', { PARTY_ID: PARTY }, { time: 1 }), []],
    ['a text that is no JSON', ON_CALL, 'LEAVE', []],
  ])('%s', async (_case, state, text, expected) => {
    // The comparison includes the order: an audit leave has to queue its warning before it leaves.
    expect(await effectsOf(state, message(text))).toEqual(expected);
  });

  // The first two rows have a wrong sender and the right receiver, the third the right sender and
  // a wrong receiver, so both halves of the check are needed to pass.
  it.each([
    ['another user', '100002', ME],
    ['a member pretending to be the server', ME, ME],
    ['the server, to another user', 'admin', '100002'],
  ])('changes nothing for a command from %s', async (_case, from, to) => {
    // Sent from `admin` to `ME`, these commands would all act in the `ON_CALL` state. An empty
    // result therefore comes from the sender check and not from a missing field.
    const forged = [
      command('INVITE', { INVITER: '100002', PARTY_ID: PARTY }),
      command('PRIVACY', { IS_PUBLIC: '2', OPERATE_USER_ID: '100002' }),
      command('LEAVE', { PARTY_ID: PARTY }),
      command('startGame', '{}'),
      command('AUDIT_LEAVE', { PARTY_ID: PARTY, CONTENT: 'x' }),
      command('AUDIT_NOTICE', { PARTY_ID: PARTY, CONTENT: 'x' }),
      command('REMOVE_ZOMBIE', { PARTY_ID: PARTY, USER_ID: '100003' }),
    ].map((text) => message(text, from, to));
    expect(await effectsOf(ON_CALL, ...forged)).toEqual([]);
  });

  it('handles each message of a batch on its own: a malformed one is skipped, the rest act', async () => {
    const batch = [
      message('{"bizType":"PARTY","action":'),
      message(command('LEAVE', { PARTY_ID: PARTY })),
      { ...message(''), body: { type: 'text' as const, content: 'hello' } },
      message(command('AUDIT_NOTICE', { PARTY_ID: PARTY, CONTENT: '注意' })),
    ];
    // This host only records a leave and goes on answering that it is on call in `PARTY`, so the
    // notice after the leave still warns.
    expect(await effectsOf(ON_CALL, ...batch)).toEqual(['leave', 'warning 注意']);
  });

  // "2" makes the party private, other texts make it public. The toast belongs to the change from
  // open to private and comes before the lock, because the handler awaits the name first. Without
  // an operator the command is dropped before either.
  it.each<[string, State, Record<string, string>, string[]]>([
    [
      'made private by another member',
      ON_CALL,
      { IS_PUBLIC: '2', OPERATE_USER_ID: '100002' },
      [`toast 阿星${PRIVATE_TOAST}`, 'locked true'],
    ],
    [
      'made private by the user',
      ON_CALL,
      { IS_PUBLIC: '2', OPERATE_USER_ID: ME },
      [`toast ${PRIVATE_TOAST}`, 'locked true'],
    ],
    [
      'made private by someone whose record fails',
      ON_CALL,
      { IS_PUBLIC: '2', OPERATE_USER_ID: '100009' },
      [`toast ${PRIVATE_TOAST}`, 'locked true'],
    ],
    [
      'private again while locked',
      { ...ON_CALL, locked: true },
      { IS_PUBLIC: '2', OPERATE_USER_ID: '100002' },
      [],
    ],
    [
      'public while locked',
      { ...ON_CALL, locked: true },
      { IS_PUBLIC: '1', OPERATE_USER_ID: '100002' },
      ['locked false'],
    ],
    ['public while unlocked', ON_CALL, { IS_PUBLIC: '1', OPERATE_USER_ID: '100002' }, []],
    ['without an operator', ON_CALL, { IS_PUBLIC: '2' }, []],
  ])('privacy: %s', async (_case, state, data, expected) => {
    expect(await effectsOf(state, message(command('PRIVACY', data)))).toEqual(expected);
  });

  it('reads the wire strings exactly', () => {
    expect(PubCmdActionX.convert('startGame')).toBe(PartyCmdAction.START_GAME);
    expect(PubCmdActionX.convert('STARTGAME')).toBe(PartyCmdAction.UNKNOWN);
    // The business type is compared before the time is checked, so the numeric time does not turn
    // this into undefined. The empty record it gives is one `handle` returns from at once.
    expect(PubCmdMessage.fromRawJson('{"bizType":"Screen_Shot","action":"x","time":0}')?.bizType).toBe('');
  });
});
