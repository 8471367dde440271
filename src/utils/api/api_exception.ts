import type { AxiosError } from 'axios';
import { isJsonObject } from './reply_body';
import { SERVER_ERROR_TEXT } from './client_texts';

export { NO_NETWORK_TEXT, SERVER_ERROR_TEXT } from './client_texts';

/** A failed exchange with the API server, with the server's "message" when it gave one. */
export class ApiException extends Error {
  private constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  static fromClientError(error: AxiosError): ApiException {
    const body = error.response?.data;
    if (isJsonObject(body) && typeof body.message === 'string') return new ApiException(body.message);
    return new ApiException(SERVER_ERROR_TEXT);
  }

  override toString(): string {
    return `ApiException: ${this.message}`;
  }
}
