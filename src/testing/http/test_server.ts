import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  /** Header names in the order they arrived. */
  headerOrder: string[];
  body: string;
}

export interface Answer {
  status?: number;
  reason?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** A text, or a value written as JSON. */
  body?: unknown;
  /** Never answer (time-outs). */
  hang?: boolean;
  delayMs?: number;
}

export type Script = (request: SeenRequest, index: number) => Answer;

export const SUCCESS = { code: '0000', message: 'ok', data: null };

/**
 * Node's `rawHeaders` alternates names and values, so the even positions are the names: ['Host',
 * 'a', 'X-Id', '7'] gives ['host', 'x-id'].
 */
function headerOrder(raw: string[]): string[] {
  return raw.filter((_, index) => index % 2 === 0).map((name) => name.toLowerCase());
}

function write(response: ServerResponse, answer: Answer): void {
  // A text goes out as it is, without JSON quotes; a missing or null body becomes `SUCCESS`.
  const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? SUCCESS);
  const headers = {
    'content-type': answer.contentType ?? 'application/json; charset=utf-8',
    ...answer.headers,
  };
  response.writeHead(answer.status ?? 200, answer.reason ?? '', headers);
  response.end(text);
}

/** A real local HTTP server that records each request and answers from a script. */
export class TestServer {
  readonly requests: SeenRequest[] = [];
  script: Script = () => ({});
  private readonly _hanging = new Set<ServerResponse>();

  private constructor(private readonly _server: Server) {}

  static async start(): Promise<TestServer> {
    let instance: TestServer | undefined;
    const server = createServer((request, response) => instance?._handle(request, response));
    instance = new TestServer(server);
    // Port 0 lets the system pick a free port, which `origin` can read only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return instance;
  }

  get origin(): string {
    const { port } = this._server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** Answers each request with the next answer of the list (the last one repeats). */
  answer(...answers: Answer[]): void {
    // With two answers the indexes 0, 1, 2 pick positions 0, 1, 1; an empty list falls back to {},
    // a 200 with `SUCCESS`.
    this.script = (_request, index) => answers[Math.min(index, answers.length - 1)] ?? {};
  }

  reset(): void {
    this.requests.length = 0;
    this.script = () => ({});
  }

  async close(): Promise<void> {
    // The callback of `close` waits for open connections, so hanging responses and the rest are
    // cut first.
    for (const response of this._hanging) response.destroy();
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private _handle(request: IncomingMessage, response: ServerResponse): void {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const seen: SeenRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        headerOrder: headerOrder(request.rawHeaders),
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Asked before the push, so the first request after a reset has index 0.
      const answer = this.script(seen, this.requests.length);
      this.requests.push(seen);
      if (answer.hang) {
        this._hanging.add(response);
        return;
      }
      setTimeout(() => write(response, answer), answer.delayMs ?? 0);
    });
  }
}
