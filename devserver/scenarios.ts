/**
 * The request header naming a session of the stand-in: requests that carry it see and change only that
 * session's scenarios, members, orders and SMS codes, so that tests running side by side on one stand-in
 * do not meet each other's. Requests without it share the default session, as a browser does.
 */
export const SCENARIO_SESSION_HEADER = 'x-standin-session';

/**
 * Switchable behaviours of the stand-in, one value per key (for example "checkUpdate": "newer").
 * A key without a value means the ordinary answer.
 */
export class Scenarios {
  private readonly values = new Map<string, string>();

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
