/** One update sent to the view: the record it asked for and the entries it changed. */
interface SentUpdate<V> {
  readonly next: ReadonlyMap<string, V>;
  readonly keys: readonly string[];
  state: 'pending' | 'accepted' | 'refused';
}

/** How the view answered an update. */
export interface UpdateAnswer {
  accepted(): void;
  refused(): void;
}

/**
 * What a native view is known to hold, entry by entry. Updates are sent without waiting for their
 * answers and the view applies them in the order sent; an entry holds the value of the last update that
 * changed it and was not refused, so the next difference is taken against what the view will hold.
 */
export class HeldRecord<V> {
  private entries: Map<string, V>;
  /** What the view has accepted up to the first update still unanswered. */
  private readonly accepted: Map<string, V>;
  /** Updates from the first unanswered one on, in the order sent. */
  private readonly sent: SentUpdate<V>[] = [];

  constructor(initial: Map<string, V>) {
    this.entries = initial;
    this.accepted = new Map(initial);
  }

  get current(): ReadonlyMap<string, V> {
    return this.entries;
  }

  /** Takes `next` as held, `keys` being what the update changes; answers where the view's answer goes. */
  replace(next: Map<string, V>, keys: Iterable<string>): UpdateAnswer {
    const update: SentUpdate<V> = { next: new Map(next), keys: [...keys], state: 'pending' };
    this.sent.push(update);
    this.entries = next;
    return {
      accepted: () => this.settle(update, 'accepted'),
      refused: () => {
        this.settle(update, 'refused');
        for (const key of update.keys) this.restore(key);
      },
    };
  }

  private settle(update: SentUpdate<V>, state: 'accepted' | 'refused'): void {
    update.state = state;
    while (this.sent[0] !== undefined && this.sent[0].state !== 'pending') {
      const first = this.sent.shift();
      if (first?.state !== 'accepted') continue;
      for (const key of first.keys) put(this.accepted, key, first.next.get(key));
    }
  }

  /** The entry as the accepted record and the updates not refused since leave it. */
  private restore(key: string): void {
    let value = this.accepted.get(key);
    for (const update of this.sent) {
      if (update.state !== 'refused' && update.keys.includes(key)) value = update.next.get(key);
    }
    put(this.entries, key, value);
  }
}

function put<V>(record: Map<string, V>, key: string, value: V | undefined): void {
  if (value === undefined) record.delete(key);
  else record.set(key, value);
}
