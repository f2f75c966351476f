/*
 * Sends a request through axios and turns the outcome into an HttpResponse or a thrown
 * HttpFailure. Axios is told to accept any status and to leave the body as text, so an error
 * status is still an ordinary answer here and judging it falls to the caller. After the exchange
 * the header names are lowercased, and the content type found under its lowercase name decides
 * whether the text is parsed as JSON.
 */
import { AxiosError, create, isCancel, type AxiosInstance, type AxiosResponse } from 'axios';

import { HttpFailure, HttpFailureKind, type HttpRequest, type HttpResponse } from './http_types';

/** One time-out for connecting and receiving: the platforms' clients offer no separate connect time-out. */
export const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * Accepts the bare type or one with parameters, such as "application/json; charset=utf-8", but not
 * "application/problem+json", whose body stays text.
 */
const JSON_CONTENT_TYPE = /^\s*application\/json\s*(;|$)/i;

function responseHeaders(response: AxiosResponse): Record<string, string[]> {
  const headers: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value === undefined || value === null) continue;
    // Single values are wrapped too, so readers can rely on a list for each name.
    headers[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return headers;
}

function decodeBody(text: string, contentType: string | undefined): unknown {
  // JSON.parse throws on an empty string, so an empty JSON answer is returned as "" instead of
  // becoming a failure.
  if (text === '' || !contentType || !JSON_CONTENT_TYPE.test(contentType)) return text;
  return JSON.parse(text) as unknown;
}

function transportFailureKind(error: unknown): HttpFailureKind {
  if (isCancel(error)) return HttpFailureKind.cancel;
  // The single time-out covers the whole exchange, so a slow answer is also reported as
  // connectTimeout; the send and receive kinds are not produced here.
  if (error instanceof AxiosError && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT')) {
    return HttpFailureKind.connectTimeout;
  }
  return HttpFailureKind.other;
}

const KIND_LABELS: Record<HttpFailureKind, string> = {
  [HttpFailureKind.connectTimeout]: '连接超时',
  [HttpFailureKind.sendTimeout]: '发送超时',
  [HttpFailureKind.receiveTimeout]: '接收超时',
  [HttpFailureKind.badResponse]: '服务器错误',
  [HttpFailureKind.cancel]: '请求已取消',
  [HttpFailureKind.other]: '网络异常',
};

export function describeFailure(kind: HttpFailureKind, detail: string): string {
  return `${KIND_LABELS[kind]}: ${detail}`;
}

/** Sends requests and hands back every answer as it came, whatever its status; bodies are decoded here. */
export class HttpTransport {
  private readonly _client: AxiosInstance;

  constructor(timeoutMs: number) {
    // The identity transform replaces axios's default one, which may parse JSON by itself;
    // decodeBody alone makes that choice.
    this._client = create({
      timeout: timeoutMs,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      maxRedirects: 5,
    });
  }

  /** Throws an `HttpFailure` when no answer came back or its JSON body does not parse. */
  async send(request: HttpRequest): Promise<HttpResponse> {
    let answer: AxiosResponse;
    try {
      answer = await this._client.request({
        method: request.method,
        url: request.url,
        params: request.queryParameters,
        data: request.data,
        headers: request.headers,
      });
    } catch (error) {
      // the transport's own error holds the request config, headers included: only its text goes on
      const kind = transportFailureKind(error);
      const description = describeFailure(kind, error instanceof Error ? error.message : String(error));
      throw new HttpFailure(kind, request, { error: description, description });
    }
    // Stands outside the try, so a failure thrown while decoding is not wrapped a second time.
    return this._decode(request, answer);
  }

  private _decode(request: HttpRequest, answer: AxiosResponse): HttpResponse {
    const headers = responseHeaders(answer);
    // A null or undefined body becomes "", so decodeBody can count on text.
    const text = typeof answer.data === 'string' ? answer.data : String(answer.data ?? '');
    let body: unknown;
    try {
      body = decodeBody(text, headers['content-type']?.[0]);
    } catch (error) {
      const description = describeFailure(HttpFailureKind.other, `响应不是有效的 JSON (${String(error)})`);
      throw new HttpFailure(HttpFailureKind.other, request, { error: description, description });
    }
    return { request, statusCode: answer.status, statusMessage: answer.statusText ?? '', headers, body };
  }
}
