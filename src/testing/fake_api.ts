import { AHttp } from '@/common/http/a_http';
import { ApiResponse } from '@/common/http/api_response';

/** One call a test made through `AHttp`: method, path and the call's options. */
export interface ApiCall {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  options: Record<string, unknown>;
}

type Answer = ApiResponse | ((call: ApiCall) => ApiResponse | Promise<ApiResponse>);

export function ok(data?: unknown): ApiResponse {
  return new ApiResponse('0000', 'success', data);
}

export function fail(code = '20001', message = '出错了'): ApiResponse {
  return new ApiResponse(code, message);
}

/**
 * Answers the `AHttp` calls of a test module that mocks '@/common/http/a_http' with jest functions.
 * Unknown paths answer 404; every call is recorded.
 */
export class FakeApi {
  readonly calls: ApiCall[] = [];
  private readonly _answers = new Map<string, Answer>();

  constructor() {
    for (const method of ['GET', 'POST', 'PUT', 'DELETE'] as const) {
      const mocked = AHttp[method.toLowerCase() as 'get'] as jest.Mock;
      mocked.mockImplementation(async (path: string, options: Record<string, unknown> = {}) => {
        const call = { method, path, options };
        this.calls.push(call);
        const answer = this._answers.get(`${method} ${path}`);
        if (!answer) return new ApiResponse('404', 'Not Found');
        return typeof answer === 'function' ? answer(call) : answer;
      });
    }
  }

  on(method: ApiCall['method'], path: string, answer: Answer): this {
    this._answers.set(`${method} ${path}`, answer);
    return this;
  }

  callsTo(method: ApiCall['method'], path: string): ApiCall[] {
    return this.calls.filter((call) => call.method === method && call.path === path);
  }
}
