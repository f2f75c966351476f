import type { WebSocket } from 'ws';

import {
  encodeRtcFrame,
  parseRtcClientFrame,
  type RtcClientFrame,
  type RtcEngineReport,
  type RtcServerFrame,
} from '../../../src/platform/rtc_sdk/rtc_wire';

import type { RouteModule } from './index';

const BAD_FRAME = 2;

interface EngineConnection {
  id: number;
  socket: WebSocket;
  state?: RtcEngineReport;
  channel?: { name: string; uid: number; joinedAt: number };
}

/** What the hub knows of one engine, for tests. */
export interface EngineRecord {
  id: number;
  state: RtcEngineReport | null;
  channel: string | null;
  uid: number | null;
}

/**
 * The RTC service stand-in, so far: it accepts engine connections, keeps each engine's reported state
 * and confirms joins and leaves. Relaying media between members is not part of it yet.
 */
export class RtcHub {
  private readonly _connections = new Set<EngineConnection>();
  private _nextId = 1;

  accept(socket: WebSocket): void {
    const connection: EngineConnection = { id: this._nextId++, socket };
    this._connections.add(connection);
    socket.on('message', (data, isBinary) =>
      this._onText(connection, isBinary ? undefined : data.toString()),
    );
    socket.on('close', () => this._connections.delete(connection));
    socket.on('error', () => this._connections.delete(connection));
  }

  engines(): EngineRecord[] {
    return [...this._connections].map((c) => ({
      id: c.id,
      state: c.state ?? null,
      channel: c.channel?.name ?? null,
      uid: c.channel?.uid ?? null,
    }));
  }

  closeAll(): void {
    for (const connection of this._connections) connection.socket.close();
    this._connections.clear();
  }

  private _onText(connection: EngineConnection, text: string | undefined): void {
    const frame = text === undefined ? undefined : parseRtcClientFrame(text);
    if (!frame) {
      this._send(connection, { type: 'error', code: BAD_FRAME, message: 'malformed frame' });
      return;
    }
    this._onFrame(connection, frame);
  }

  private _onFrame(connection: EngineConnection, frame: RtcClientFrame): void {
    if (frame.type === 'state') {
      connection.state = frame.state;
    } else if (frame.type === 'join') {
      connection.channel = { name: frame.channel, uid: frame.uid, joinedAt: Date.now() };
      this._send(connection, { type: 'joined', channel: frame.channel, uid: frame.uid });
    } else {
      const joinedAt = connection.channel?.joinedAt ?? Date.now();
      connection.channel = undefined;
      this._send(connection, {
        type: 'left',
        duration: Math.round((Date.now() - joinedAt) / 1000),
        userCount: 1,
      });
    }
  }

  private _send(connection: EngineConnection, frame: RtcServerFrame): void {
    if (connection.socket.readyState === connection.socket.OPEN)
      connection.socket.send(encodeRtcFrame(frame));
  }
}

const register: RouteModule = (app) => {
  const hub = new RtcHub();
  app.addHook('onClose', async () => hub.closeAll());

  app.get('/ws/rtc', { websocket: true }, (socket) => hub.accept(socket));

  // The connected engines with their last reported state.
  app.get('/__dev/rtc/engines', async () => ({ ok: true, engines: hub.engines() }));
};

export default register;
