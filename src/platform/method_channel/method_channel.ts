import {
  MissingPluginException,
  NOT_IMPLEMENTED_CODE,
  PlatformException,
  type ChannelError,
  type ChannelValue,
  type InboundCall,
  type InboundReply,
} from './channel_types';
import { log } from '../../utils/log';

/**
 * What a plugin offers a channel. Calls must reach the native side in the order `invoke` is called;
 * a rejection carries `code`, `message` and, for error answers, `data.details`.
 */
export interface ChannelTransport {
  invoke(method: string, args: ChannelValue | undefined): Promise<ChannelValue | undefined>;
  reply(reply: InboundReply): Promise<void>;
  onCall(listener: (call: InboundCall) => void): Promise<() => void>;
}

export interface MethodCall {
  method: string;
  arguments: ChannelValue | undefined;
}

export type MethodCallHandler = (call: MethodCall) => Promise<ChannelValue | undefined>;

function hasCode(error: unknown): error is { code: unknown; message?: unknown; data?: unknown } {
  return typeof error === 'object' && error !== null && 'code' in error;
}

function detailsOf(data: unknown): ChannelValue | undefined {
  if (typeof data === 'object' && data !== null && 'details' in data) {
    return (data as { details: ChannelValue }).details;
  }
  return undefined;
}

/**
 * A plugin's rejection as the `PlatformException` it stands for (code, message, details), or null for a
 * failure that is not the other side's error answer.
 */
export function platformExceptionOf(error: unknown): PlatformException | null {
  if (error instanceof PlatformException) return error;
  if (!hasCode(error)) return null;
  const message = typeof error.message === 'string' ? error.message : undefined;
  return new PlatformException(String(error.code), message, detailsOf(error.data));
}

/** A named channel to the native side: calls out with typed error answers, and one handler for calls in. */
export class MethodChannel {
  private handler: MethodCallHandler | null = null;
  private listening: Promise<() => void> | null = null;

  constructor(
    readonly name: string,
    private readonly transport: ChannelTransport,
  ) {}

  /** Calls `method` on the native side; rejects with `PlatformException` or `MissingPluginException`. */
  async invokeMethod(method: string, args?: ChannelValue): Promise<ChannelValue | undefined> {
    try {
      return await this.transport.invoke(method, args);
    } catch (error) {
      if (hasCode(error) && error.code === NOT_IMPLEMENTED_CODE) {
        throw new MissingPluginException(this.name, method);
      }
      throw platformExceptionOf(error) ?? error;
    }
  }

  /**
   * Installs the handler of calls from the native side, replacing any earlier one. Resolves once the
   * channel listens; calls that arrive before then find no handler.
   */
  async setMethodCallHandler(handler: MethodCallHandler | null): Promise<void> {
    this.handler = handler;
    this.listening ??= this.transport.onCall((call) => void this.answer(call));
    await this.listening;
  }

  /** Stops answering calls from the native side. */
  async close(): Promise<void> {
    this.handler = null;
    const listening = this.listening;
    this.listening = null;
    if (listening) (await listening)();
  }

  private async answer(call: InboundCall): Promise<void> {
    const handler = this.handler;
    if (!handler) {
      await this.transport.reply({
        id: call.id,
        error: { code: NOT_IMPLEMENTED_CODE, message: call.method },
      });
      return;
    }
    let reply: InboundReply;
    try {
      reply = {
        id: call.id,
        result: (await handler({ method: call.method, arguments: call.arguments })) ?? null,
      };
    } catch (error) {
      reply = { id: call.id, error: toChannelError(error) };
    }
    try {
      await this.transport.reply(reply);
    } catch (error) {
      log(`${this.name}: reply to ${call.method} failed`, error);
    }
  }
}

function toChannelError(error: unknown): ChannelError {
  if (error instanceof PlatformException) {
    return error.details === undefined
      ? { code: error.code, message: error.message }
      : { code: error.code, message: error.message, details: error.details };
  }
  if (error instanceof MissingPluginException) return { code: NOT_IMPLEMENTED_CODE, message: error.message };
  return { code: 'error', message: error instanceof Error ? error.message : String(error) };
}
