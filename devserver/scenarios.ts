import { AsyncLocalStorage } from 'node:async_hooks';

/**
 * The request header naming a scenario session: requests that carry it see and switch only that session's
 * scenarios, so test files running side by side on one stand-in do not meet each other's. Requests without
 * it share the default session, as a browser does.
 */
export const SCENARIO_SESSION_HEADER = 'x-standin-session';

/**
 * Switchable behaviours of the stand-in, one value per key (for example "checkUpdate": "newer").
 * A key without a value means the ordinary answer.
 */
export class Scenarios {
  private readonly sessions = new Map<string, Map<string, string>>();
  private readonly current = new AsyncLocalStorage<string>();

  /** Runs `next`, and all that follows from it, with the scenarios of `session`. */
  within(session: string, next: () => void): void {
    this.current.run(session, next);
  }

  private get values(): Map<string, string> {
    const session = this.current.getStore() ?? '';
    let values = this.sessions.get(session);
    if (!values) {
      values = new Map();
      this.sessions.set(session, values);
    }
    return values;
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  is(key: string, value: string): boolean {
    return this.values.get(key) === value;
  }

  /** Sets each key to its value; null clears a key. */
  apply(changes: Record<string, string | null>): void {
    for (const [key, value] of Object.entries(changes)) {
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
    }
  }

  clear(): void {
    this.values.clear();
  }

  toJSON(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
