/*
 * Adds the device and auth headers to a request and reacts to answers that concern the login.
 * `onRequest` reads the token from `AuthStorage`; `onError` stores a renewed token there and then
 * re-sends the failed request through the `_resend` function it was given. `onResponse` starts a
 * forced logout for certain business codes without holding up the response.
 */
import { AppConfig } from '@/common/config/app_config';
import { AppInfo } from '@/packages/nuv_utils/app_info';
import { AuthStorage } from '@/storage/auth_storage';
import { ALog } from '@/packages/nuv_utils/a_log';

import { HttpHooks } from '../http_hooks';
import { firstHeader, HttpFailure, isJsonObject, type HttpRequest, type HttpResponse } from '../http_types';
import { SENDS_USER_AGENT_HEADER } from '../runtime_info';
import { userAgent } from '../user_agent';

import { next, type FailureOutcome, type HttpStep, type ResponseOutcome } from './http_step';

export const FORCED_LOGOUT_ALERT_CODE = '26015';
/**
 * These codes end the session; the alert code first shows the server's message, the other two log
 * out at once.
 */
export const FORCED_LOGOUT_CODES: readonly string[] = ['26012', '26013', FORCED_LOGOUT_ALERT_CODE];
const TOKEN_EXPIRED_STATUS = 490;
const ACCESS_TOKEN_HEADER = 'X-Access-Token';

/** Re-sends a request after a token refresh; resolves with its response, or its failure as a value. */
export type Resend = (request: HttpRequest) => Promise<HttpResponse | HttpFailure>;

/** Header values must be printable ASCII; anything else (a device name in Chinese) is percent-encoded. */
function headerSafe(value: string): string {
  // Whole runs are encoded at once, because a character made of two UTF-16 units would make
  // `encodeURIComponent` throw if split. "木 X" becomes "%E6%9C%A8 X": the space is printable and
  // stays.
  return value.replace(/[^\x20-\x7e]+/g, (run) => encodeURIComponent(run));
}

function deviceHeaders(): [string, string][] {
  const headers: [string, string][] = [];
  if (AppConfig.isK8s) headers.push(['x-nuv-env', AppConfig.k8sHeader]);
  headers.push(
    ['X-App-Id', AppInfo.appId],
    ['X-App-Type', '1'],
    ['X-Client-Version', AppInfo.version],
    ['X-Device-Id', AppInfo.deviceId],
    ['X-Device-Type', '1'],
    ['X-Device-Name', AppInfo.displayDeviceName],
    ['X-Os', AppInfo.os],
    ['X-Os-Version', AppInfo.osVersion],
  );
  if (SENDS_USER_AGENT_HEADER) headers.push(['user-agent', userAgent()]);
  return headers;
}

/**
 * Starts the task without waiting for it; a rejection is logged, so it does not surface as an
 * unhandled one.
 */
function runQuietly(task: () => Promise<unknown>): void {
  task().catch((error: unknown) => ALog.e(`HeaderInterceptor forced logout failed: ${String(error)}`));
}

/** Device and auth headers on the way out; forced logout and token refresh on the way back. */
export class HeaderInterceptor implements HttpStep {
  constructor(private readonly _resend: Resend) {}

  async onRequest(request: HttpRequest): Promise<void> {
    for (const [name, value] of deviceHeaders()) request.headers[name] = headerSafe(value);
    // Without cached login data the request goes out with the device headers alone.
    if (!request.extra.needAuthHeaders || AuthStorage.cachedAuthInfo === null) return;
    const info = await AuthStorage.getAuthInfo();
    if (!info) return;
    request.headers[ACCESS_TOKEN_HEADER] = headerSafe(info.token);
    request.headers['X-Member-Id'] = headerSafe(info.userId);
  }

  onResponse(response: HttpResponse): ResponseOutcome {
    const body = response.body;
    if (isJsonObject(body)) {
      // The alert code is also in `FORCED_LOGOUT_CODES`, so it has to be tested first or its alert
      // would be skipped.
      if (body.code === FORCED_LOGOUT_ALERT_CODE) this._showForcedLogoutAlert(body.message);
      else if (typeof body.code === 'string' && FORCED_LOGOUT_CODES.includes(body.code)) this._logoutNow();
    }
    return next.response(response);
  }

  async onError(failure: HttpFailure): Promise<FailureOutcome> {
    // A re-sent request is not refreshed again, which stops a loop when the server keeps answering
    // 490.
    if (failure.response?.statusCode !== TOKEN_EXPIRED_STATUS || failure.request.extra.isResend) {
      return next.failure(failure);
    }
    return this._refreshToken(failure);
  }

  private _showForcedLogoutAlert(message: unknown): void {
    // The functions are taken off the hooks object and called without it, so installed hooks must
    // not rely on `this`.
    const { showAlert, isLoggedIn, logout } = HttpHooks.current;
    const content = typeof message === 'string' ? message : '';
    runQuietly(async () => {
      await showAlert({ title: '下线通知', content, confirmText: '我知道了' });
      // Checked after the alert closes, since the user may have been logged out while it was open.
      if (isLoggedIn()) await logout();
    });
  }

  private _logoutNow(): void {
    const { isLoggedIn, logout } = HttpHooks.current;
    if (isLoggedIn()) runQuietly(logout);
  }

  private async _refreshToken(failure: HttpFailure): Promise<FailureOutcome> {
    const info = await AuthStorage.getAuthInfo();
    // Takes the first value of the header, so "a, b" gives "a".
    const newToken = failure.response ? firstHeader(failure.response, ACCESS_TOKEN_HEADER) : undefined;
    if (!info || !newToken) return next.failure(failure);
    // Stored before the re-send, so that `onRequest` can read the new token from `AuthStorage`.
    AuthStorage.replaceAuthInfo(info.copyWith(newToken));
    const outcome = await this._resend(failure.request);
    // A failed re-send replaces the original failure; a successful one resolves the call as if the
    // first attempt had worked.
    return outcome instanceof HttpFailure ? { reject: outcome } : { resolve: outcome };
  }
}
