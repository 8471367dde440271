import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestHeaders,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';
import { requestAddress } from './api/api_address';
import { ApiException, NO_NETWORK_TEXT } from './api/api_exception';
import { clientFailureKind, clientFailureMessage } from './api/client_failure';
import { showAlert, type AlertOptions } from './common_utils';
import { shownPage } from './navigation/navigator';
import { formFields } from './api/form_fields';
import { log } from './log';
import { MultipartForm } from './api/multipart_form';
import { decodeReplyBody, isJsonObject } from './api/reply_body';
import { requestSignature } from './api/request_signature';

const TIMEOUT_MS = 10_000;
/** The SMS code of the login form: kept out of the log. */
const SMS_CODE_FIELD = 'code';

export { ApiException, NO_NETWORK_TEXT };

/** A successful reply whose body is not a JSON object. */
export class ReplyFormatError extends Error {
  constructor(body: unknown) {
    const found =
      typeof body === 'string' ? (body === '' ? 'an empty body' : 'text') : 'a JSON list or value';
    super(`The server's reply is not a JSON object but ${found}.`);
    this.name = 'ReplyFormatError';
  }
}

function contentTypeOf(headers: AxiosResponseHeaders): string | undefined {
  const value = headers.get('Content-Type');
  return typeof value === 'string' ? value : undefined;
}

function decodeReply(
  this: InternalAxiosRequestConfig,
  data: ArrayBuffer | Uint8Array,
  headers: AxiosResponseHeaders,
): unknown {
  try {
    return decodeReplyBody(data, contentTypeOf(headers));
  } catch (error) {
    // Without the reply attached, so that it counts as a failure of its own and not as a refused status.
    throw new AxiosError(
      error instanceof Error ? error.message : String(error),
      AxiosError.ERR_BAD_RESPONSE,
      this,
    );
  }
}

/** The client's only body: a form, sent in its own bytes with its own boundary. */
function encodeRequest(data: unknown, headers: AxiosRequestHeaders): unknown {
  if (!(data instanceof MultipartForm)) return data;
  headers.setContentType(data.contentType);
  return data.bytes();
}

function bodyText(data: unknown): string {
  if (!(data instanceof MultipartForm)) return 'null';
  const fields = data.fields.map(([name, value]) => [name, name === SMS_CODE_FIELD ? '******' : value]);
  return JSON.stringify(fields);
}

function logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  log('\n------------------ HttpUtil请求 ------------------');
  log(`HttpUtil-->url = ${config.url}`);
  log(`HttpUtil-->header = ${JSON.stringify(config.headers)}`);
  log(`HttpUtil-->postData = ${bodyText(config.data)}`);
  return config;
}

function logResponse(response: AxiosResponse<unknown>): AxiosResponse<unknown> {
  const body = response.data;
  log('\n------------------ HttpUtil响应 ------------------');
  log(`HttpUtil-->response = ${typeof body === 'string' ? body : JSON.stringify(body)}\n`);
  return response;
}

function objectReply(body: unknown): Record<string, unknown> {
  if (!isJsonObject(body)) throw new ReplyFormatError(body);
  return body;
}

export interface HttpUtilOptions {
  /** The time limit of a request in ms. */
  timeoutMs?: number;
}

/** The signed client of one request to the API server: make one, then call `get` or `post` once. */
export class HttpUtil {
  readonly client: AxiosInstance;
  private readonly timeoutMs: number;
  /** The page that asks: the client's alerts are its, and show nowhere once it has started to leave. */
  private readonly page = shownPage();

  constructor({ timeoutMs = TIMEOUT_MS }: HttpUtilOptions = {}) {
    this.timeoutMs = timeoutMs;
    const { timeStamp, ktoken } = requestSignature(new Date());
    this.client = axios.create({
      timeout: timeoutMs,
      headers: { timeStamp, ktoken },
      // Raw bytes, decoded here: the reply is read as UTF-8 whatever charset it names.
      responseType: 'arraybuffer',
      transformRequest: [encodeRequest],
      transformResponse: [decodeReply],
      transitional: { clarifyTimeoutError: true },
    });
    this.client.interceptors.request.use(logRequest);
    this.client.interceptors.response.use(logResponse, (error: unknown) => this.alertFailure(error));
  }

  /** GET of a path below the base address, or of a whole address of the API server. */
  async get(path: string): Promise<Record<string, unknown>> {
    const address = requestAddress(path);
    try {
      return objectReply((await this.client.get<unknown>(address)).data);
    } catch (error) {
      if (!axios.isAxiosError(error)) throw error;
      this.alert(clientFailureMessage(error, this.timeoutMs));
      throw ApiException.fromClientError(error);
    }
  }

  /** POST of `data` as a multipart form to a path below the base address. */
  async post(path: string, data: Record<string, unknown>): Promise<Record<string, unknown>> {
    const address = requestAddress(path);
    try {
      return objectReply(
        (await this.client.post<unknown>(address, new MultipartForm(formFields(data)))).data,
      );
    } catch (error) {
      if (!axios.isAxiosError(error)) throw error;
      throw ApiException.fromClientError(error);
    }
  }

  private alertFailure(error: unknown): Promise<never> {
    if (axios.isAxiosError(error)) {
      if (clientFailureKind(error) === 'badStatus') this.alert(clientFailureMessage(error, this.timeoutMs));
      else this.alert(NO_NETWORK_TEXT, { confirmTextIndex: 1 });
    }
    return Promise.reject(error);
  }

  private alert(message: string, ...options: [AlertOptions?]): void {
    if (!this.page.leaving) void showAlert(message, ...options);
  }
}
