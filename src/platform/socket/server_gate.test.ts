/*
 * Checks when the gated socket factory opens a socket at once and when it asks the server first.
 * `gate` wires the factory to fake sockets and a fake answer and records both. A test brings a
 * first socket to some ending, opens a second, and compares the questions asked, the sockets made
 * and the events seen. The answer arrives asynchronously, so the second attempt's outcome is read
 * after `settle`.
 */
import { socketsWaitingForServer } from './server_gate';
import type { WebSocketLike } from './web_socket_like';

class FakeSocket implements WebSocketLike {
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  send(): void {}
  /**
   * Fires no `onclose`, so what the factory learns here comes from the gated socket's own `close`,
   * not from an event.
   */
  close(): void {
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }
  end(): void {
    this.readyState = 3;
    this.onclose?.();
  }
}

/**
 * Sockets opened through one gate share what was learnt of the server, so each test makes its own.
 */
function gate() {
  const made: FakeSocket[] = [];
  const questions: AbortSignal[] = [];
  const server = { answers: true };
  const open = socketsWaitingForServer(
    () => {
      const socket = new FakeSocket();
      made.push(socket);
      return socket;
    },
    async (_url, signal) => {
      questions.push(signal);
      return server.answers;
    },
  );
  return { open: () => open('ws://hub.test/ws'), made, questions, server };
}

/**
 * A zero timer runs after the pending promise callbacks, so the answer has been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Ending = (socket: WebSocketLike, made: FakeSocket) => void;

describe('socketsWaitingForServer', () => {
  it.each<[string, boolean, boolean, Ending]>([
    ['failed to open', true, false, (_s, made) => (made.onerror?.(), made.end())],
    ['given up before it opened', true, false, (socket) => socket.close()],
    ['ended by the server', true, true, (_s, made) => made.end()],
    ['closed by the client once open', false, true, (socket) => socket.close()],
  ])('a socket %s: the next one asks the server first (%s)', async (_case, asks, opens, end) => {
    const { open, made, questions } = gate();
    const first = open();
    expect(made).toHaveLength(1);
    if (opens) made[0]!.open();
    end(first, made[0]!);
    open();
    await settle();
    expect({ asked: questions.length, made: made.length }).toEqual({ asked: asks ? 1 : 0, made: 2 });
  });

  it('while the server does not answer, an attempt fails as a refused socket and opens none', async () => {
    const { open, made, server } = gate();
    open();
    made[0]!.end();
    // Must be set before `open`, because the fake reads it during that call.
    server.answers = false;
    const attempt = open();
    const events: string[] = [];
    attempt.onerror = () => events.push(`error ${attempt.readyState}`);
    attempt.onclose = () => events.push('close');
    expect(attempt.readyState).toBe(0);
    await settle();
    // The question is cleared before `onerror` runs, so the handler already sees state 3, not 0.
    expect({ events, made: made.length }).toEqual({ events: ['error 3', 'close'], made: 1 });
  });

  it('a close while it asks stops the question and opens nothing, quietly', async () => {
    const { open, made, questions } = gate();
    open();
    made[0]!.end();
    const attempt = open();
    const events: string[] = [];
    attempt.onerror = () => events.push('error');
    attempt.onclose = () => events.push('close');
    // The fake ignores the abort and still answers true, so the socket itself must drop the late
    // answer.
    attempt.close();
    await settle();
    expect({ aborted: questions[0]?.aborted, made: made.length, events, state: attempt.readyState }).toEqual({
      aborted: true,
      made: 1,
      events: [],
      state: 3,
    });
  });
});
