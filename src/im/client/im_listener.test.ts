/*
 * Compares the exact debug text the IM listeners write with `ALog.d` replaced by a recorder.
 * `beforeEach` empties `lines` and installs the spy, the handlers fill it, and `texts` cuts off
 * the stack position so that the table can state whole lines. Handlers are called directly, except
 * for the join request, which travels through the fake SDK's group listeners. The second suite
 * shows how `MessageListener.with` mixes a feature's handlers with the defaults.
 */
import { ALog } from '@/packages/nuv_utils/a_log';
import { createCmdBody, createSendMessage, type IMMessage } from '@/platform/im_sdk';
import { FakeIMSdk } from '@/platform/im_sdk/fake_im_sdk';

import { IMListener } from './im_listener';
import { MessageListener } from './message_listener';

/**
 * The spread comes first so that the given id and attributes win over what `createSendMessage`
 * set.
 */
function message(msgId: string, attributes: Record<string, unknown> = {}): IMMessage {
  return {
    ...createSendMessage({ from: 'admin', to: '100001', body: createCmdBody('{}') }),
    msgId,
    attributes,
  };
}

const three = [message('a'), message('b'), message('c')];
let lines: string[];

beforeEach(() => {
  lines = [];
  jest.spyOn(ALog, 'd').mockImplementation((text) => void lines.push(String(text)));
});

afterEach(() => jest.restoreAllMocks());

/** The lines without the caller's stack line that `imLog` appends. */
const texts = () => lines.map((line) => line.replace(/ \s*at [^\n]*\n$/, ''));

describe('IMListener', () => {
  // Spacing counts, since the texts are compared exactly: a recall has one space inside the
  // brackets where commands have two. Three commands give two lines, the default handler's first
  // and then the `imLog` one.
  it.each<[string, (l: IMListener) => void, string[]]>([
    [
      'three commands',
      (l) => l.onCmdMessageReceived(three),
      ['onCmdMessageReceived() called with: messages = [  3  ]', 'IMLog: onCmdMessageReceived : 3'],
    ],
    [
      'chat messages, with their extension attributes',
      (l) => l.onMessageReceived([message('m1', { k: 1 }), message('m2')]),
      ['onMessageReceived() called with: messages = [  2  (m1{"k":1}, m2{})]'],
    ],
    ['a recall', (l) => l.onMessageRecalled(three), ['onMessageRecalled() called with: messages = [ 3 ]']],
    ['a change', (l) => l.onMessageChanged(), ['onMessageChanged: ']],
    ['a disconnection with code 206', (l) => l.onDisconnected(206), ['IMLog: onDisconnected : 206']],
    ['a contact invitation', (l) => l.onContactInvited('100002'), ['IMLog: onContactInvited : 100002']],
    [
      'a user removed from a group',
      (l) => l.onUserRemoved('g1'),
      ['IMLog: groupListener : onUserRemoved g1'],
    ],
    [
      'a multi-device group event',
      (l) => l.onGroupEvent('GROUP_JOIN', 'g1', ['a', 'b']),
      ['IMLog: onGroupEvent GROUP_JOIN  g1  [a, b]'],
    ],
    [
      'a multi-device contact event',
      (l) => l.onContactEvent('CONTACT_ADD', '100002', 'x'),
      ['IMLog: onContactEvent CONTACT_ADD  100002  x'],
    ],
  ])('logs %s', (_case, deliver, expected) => {
    deliver(new IMListener());
    expect(texts()).toEqual(expected);
  });

  it('writes nothing for a request to join a group', () => {
    const sdk = new FakeIMSdk();
    sdk.groupManager.addGroupChangeListener(new IMListener());
    sdk.groupListeners.emit('onRequestToJoinReceived', 'g1', 'group', '100002', 'let me in');
    expect(lines).toEqual([]);
  });

  it('appends the position of the code that logged', () => {
    new IMListener().onConnected();
    // Reads the raw line, because `texts` would cut off the very position under test.
    expect(lines[0]).toMatch(/^IMLog: onConnected  .*im_listener\.ts.*\n$/);
  });

  it('prints none of its lines at the logger level', () => {
    // Takes the spy away so that the real `ALog.d` decides whether anything reaches the output.
    jest.restoreAllMocks();
    const printed: string[] = [];
    ALog.setOutput((line) => printed.push(line));
    const listener = new IMListener();
    listener.onCmdMessageReceived(three);
    listener.onDisconnected(206);
    // Cleared before the assertion, so a failing expectation cannot leave the collector installed
    // for later tests.
    ALog.setOutput(undefined);
    expect(printed).toEqual([]);
  });
});

describe('MessageListener.with', () => {
  it('keeps the given handlers, bound to their owner, and fills in the defaults', () => {
    const owner = {
      handled: [] as number[],
      onCmdMessageReceived(messages: IMMessage[]) {
        // Relies on `this`, so it would throw if `with` copied the handler without binding it to
        // `owner`.
        this.handled.push(messages.length);
      },
    };
    const listener = MessageListener.with(owner);
    listener.onCmdMessageReceived(three);
    listener.onMessageRead(three);
    expect(owner.handled).toEqual([3]);
    expect(lines).toEqual(['onMessageRead() called with: messages = [  3  ]']);
  });
});
