import { AxiosError } from 'axios';
import { ApiException, ReplyFormatError } from '../http_util';

/** What the API client raises for a lost connection, after it has shown its own alerts. */
export function apiFailure(): ApiException {
  return ApiException.fromClientError(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
}

/** What the API client raises for a 200 reply whose body is not a JSON object: a portal's HTML page. */
export function notAnObject(): ReplyFormatError {
  return new ReplyFormatError('<html><body>Wi-Fi login</body></html>');
}
