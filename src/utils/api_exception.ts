import type { AxiosError } from 'axios';
import { isJsonObject } from './reply_body';

/** The no-connection text, Uyghur in both languages. */
export const NO_NETWORK_TEXT = 'تورغا ئۇلانماپتۇ، تورىڭىزنى تەكشۈرۈڭ';
/** The client's text for a failed exchange whose reply said nothing of its own. */
export const SERVER_ERROR_TEXT = 'An error occurred while communicating with the server.';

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
