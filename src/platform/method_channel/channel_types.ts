/** What the standard method codec carries: null, yes/no, numbers, texts, lists and text-keyed maps. */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

export type ChannelMap = { [key: string]: ChannelValue };

/** The error answer of a channel call, as it crosses the bridge. */
export interface ChannelError {
  code: string;
  message?: string;
  details?: ChannelValue;
}

/** The code with which a side reports that it has no handler for a method. */
export const NOT_IMPLEMENTED_CODE = 'UNIMPLEMENTED';

/** A call arriving from the native side, answered through `reply` under the same id. */
export interface InboundCall {
  id: string;
  method: string;
  arguments?: ChannelValue;
}

export type InboundReply =
  { id: string; result?: ChannelValue; error?: undefined } | { id: string; error: ChannelError };

/** An error answer of the other side. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: ChannelValue | undefined;

  constructor(code: string, message?: string, details?: ChannelValue) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${JSON.stringify(this.details ?? null)})`;
  }
}

/** The other side has no handler for the method. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}
