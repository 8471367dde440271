import { CapacitorException, ExceptionCode } from '@capacitor/core';
import {
  NOT_IMPLEMENTED_CODE,
  type ChannelError,
  type ChannelValue,
  type InboundCall,
  type InboundReply,
} from './channel_types';

export interface RecordedCall {
  method: string;
  arguments: ChannelValue | undefined;
}

/** How the simulated side answers one method, set from a test or the browser console. */
export type SimulatedBehaviour =
  | { kind: 'answer'; value: ChannelValue | undefined }
  | { kind: 'refuse'; code: string; message?: string; details?: ChannelValue }
  | { kind: 'notImplemented' };

/** A sample answer; one that takes time (a map that has to load first) answers with a promise. */
export type DefaultAnswer = (
  args: ChannelValue | undefined,
) => ChannelValue | undefined | Promise<ChannelValue | undefined>;

/**
 * The native side of one channel, simulated: answers each method with a sample value, records every
 * call in order, and lets a driver change answers and call into the app.
 */
export class SimulatedChannelHost {
  private readonly recorded: RecordedCall[] = [];
  private readonly behaviours = new Map<string, SimulatedBehaviour>();
  private readonly pending = new Map<string, (reply: InboundReply) => void>();
  private nextCallId = 1;

  constructor(
    private readonly defaults: Readonly<Record<string, DefaultAnswer>>,
    private readonly deliver: (call: InboundCall) => boolean,
  ) {}

  /** One call from the app: recorded at once, so the record keeps the order in which calls were made. */
  handle(method: string, args: ChannelValue | undefined): Promise<ChannelValue | undefined> {
    this.recorded.push({ method, arguments: structuredClone(args) });
    const behaviour = this.behaviours.get(method);
    const fallback = this.defaults[method];
    if (behaviour?.kind === 'refuse') {
      return Promise.reject(
        new CapacitorException(behaviour.message ?? '', behaviour.code as ExceptionCode, {
          details: behaviour.details ?? null,
        }),
      );
    }
    if (behaviour?.kind === 'notImplemented' || (!behaviour && !fallback)) {
      return Promise.reject(
        new CapacitorException(`${method} is not implemented`, ExceptionCode.Unimplemented),
      );
    }
    // A sample answer that throws refuses the call, as the host's own failure would.
    const answer =
      behaviour?.kind === 'answer'
        ? Promise.resolve(behaviour.value)
        : new Promise<ChannelValue | undefined>((resolve) => resolve(fallback?.(args)));
    return answer.then((value) => structuredClone(value));
  }

  /** The app's answer to a call that `callApp` made. */
  receiveReply(reply: InboundReply): void {
    const resolve = this.pending.get(reply.id);
    if (!resolve) throw new Error(`No call from the host is waiting under the id ${reply.id}.`);
    this.pending.delete(reply.id);
    resolve(reply);
  }

  /** Calls a method of the app; resolves with the app's result or its error answer. */
  callApp(method: string, args?: ChannelValue): Promise<{ result?: ChannelValue; error?: ChannelError }> {
    const id = `host-${this.nextCallId++}`;
    return new Promise((resolve) => {
      this.pending.set(id, (reply) =>
        resolve(reply.error ? { error: reply.error } : { result: reply.result }),
      );
      if (!this.deliver({ id, method, arguments: args })) {
        this.pending.delete(id);
        resolve({ error: { code: NOT_IMPLEMENTED_CODE, message: `The app handles no ${method}.` } });
      }
    });
  }

  setAnswer(method: string, value: ChannelValue | undefined): void {
    this.behaviours.set(method, { kind: 'answer', value });
  }

  refuse(method: string, code: string, message?: string, details?: ChannelValue): void {
    this.behaviours.set(method, { kind: 'refuse', code, message, details });
  }

  notImplemented(method: string): void {
    this.behaviours.set(method, { kind: 'notImplemented' });
  }

  /** Back to the sample answer of `method`, or of every method when none is named. */
  restore(method?: string): void {
    if (method === undefined) this.behaviours.clear();
    else this.behaviours.delete(method);
  }

  calls(): RecordedCall[] {
    return structuredClone(this.recorded);
  }

  clearCalls(): void {
    this.recorded.length = 0;
  }
}

/** The console and test face of a simulated host. */
export interface SimulatedHostControl {
  setAnswer(method: string, value: ChannelValue | undefined): void;
  refuse(method: string, code: string, message?: string, details?: ChannelValue): void;
  notImplemented(method: string): void;
  restore(method?: string): void;
  calls(): RecordedCall[];
  clearCalls(): void;
  callApp(method: string, args?: ChannelValue): Promise<{ result?: ChannelValue; error?: ChannelError }>;
}

export function controlOf(host: SimulatedChannelHost): SimulatedHostControl {
  return {
    setAnswer: (method, value) => host.setAnswer(method, value),
    refuse: (method, code, message, details) => host.refuse(method, code, message, details),
    notImplemented: (method) => host.notImplemented(method),
    restore: (method) => host.restore(method),
    calls: () => host.calls(),
    clearCalls: () => host.clearCalls(),
    callApp: (method, args) => host.callApp(method, args),
  };
}

/** Presets a page can leave on `window` before the app starts, applied when the simulated host comes up. */
export type SimulatedHostPresets = Record<string, SimulatedBehaviour>;

export function applyPresets(host: SimulatedChannelHost, presets: SimulatedHostPresets | undefined): void {
  for (const [method, behaviour] of Object.entries(presets ?? {})) {
    if (behaviour.kind === 'answer') host.setAnswer(method, behaviour.value);
    else if (behaviour.kind === 'refuse')
      host.refuse(method, behaviour.code, behaviour.message, behaviour.details);
    else host.notImplemented(method);
  }
}

/**
 * A simulated plugin method's answer under the method's declared type. A driver may have changed it to
 * anything (to try the app's checks), so the app reads it as it would read a host's.
 */
export function asDeclaredAnswer<T>(answer: Promise<ChannelValue | undefined>): Promise<T> {
  return answer as Promise<unknown> as Promise<T>;
}

/** A plugin method's options as the JSON value that crosses the bridge. */
export function asChannelArguments(options: object): ChannelValue {
  return structuredClone(options) as ChannelValue;
}
