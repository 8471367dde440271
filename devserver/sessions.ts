import { AsyncLocalStorage } from 'node:async_hooks';
import { Memberships } from './memberships';
import type { SentCode } from './routes/login';
import { Scenarios } from './scenarios';
import { TopUps } from './top_ups';

/** All that the stand-in remembers for one session; a reset starts it afresh. */
export interface SessionState {
  scenarios: Scenarios;
  memberships: Memberships;
  topUps: TopUps;
  /** The code last sent to each number. */
  smsCodes: Map<string, SentCode>;
}

/**
 * The stand-in's state by session name, made on a session's first request. The session of the request
 * being answered follows everything its handler awaits.
 */
export class Sessions {
  private readonly states = new Map<string, SessionState>();
  private readonly current = new AsyncLocalStorage<string>();

  /** `now`: the server's clock, for the top-up orders. */
  constructor(private readonly now: () => Date) {}

  /** Runs `next`, and all that follows from it, in `session`. */
  within(session: string, next: () => void): void {
    this.current.run(session, next);
  }

  /** The current session's state. */
  get state(): SessionState {
    const name = this.current.getStore() ?? '';
    let state = this.states.get(name);
    if (!state) {
      state = {
        scenarios: new Scenarios(),
        memberships: new Memberships(),
        topUps: new TopUps(this.now),
        smsCodes: new Map(),
      };
      this.states.set(name, state);
    }
    return state;
  }

  /** Forgets the current session: its scenarios, paid orders, top-ups and SMS codes. */
  reset(): void {
    this.states.delete(this.current.getStore() ?? '');
  }
}
