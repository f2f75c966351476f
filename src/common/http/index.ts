export { AHttp, API_PREFIX } from './a_http';
export { APIFile } from './api_file';
export { ApiResponse } from './api_response';
export { ErrorResponseData, businessErrorOf } from './error_response_data';
export { fillPath } from './fill_path';
export { HttpHooks, type HttpHooksSet, type AlertOptions } from './http_hooks';
export {
  BAD_ENVELOPE_CODE,
  HttpFailure,
  HttpFailureKind,
  type HttpErrorCallback,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type QueryParameters,
} from './http_types';
export { toastError } from './toast_error';
export { userAgent } from './user_agent';
