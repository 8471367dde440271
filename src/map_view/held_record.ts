/**
 * What a native view is known to hold, entry by entry. Updates are sent without waiting for their
 * answers; when one is refused, the entries it changed are put back, unless a later update changed them
 * again, so the next difference is taken against what the view really holds.
 */
export class HeldRecord<V> {
  private entries: Map<string, V>;
  private readonly lastChange = new Map<string, number>();
  private changes = 0;

  constructor(initial: Map<string, V>) {
    this.entries = initial;
  }

  get current(): ReadonlyMap<string, V> {
    return this.entries;
  }

  /** Takes `next` as held, `keys` being what the update changes; answers how to undo it on a refusal. */
  replace(next: Map<string, V>, keys: Iterable<string>): () => void {
    const before = this.entries;
    const change = ++this.changes;
    const touched = [...keys];
    for (const key of touched) this.lastChange.set(key, change);
    this.entries = next;
    return () => {
      for (const key of touched) {
        if (this.lastChange.get(key) !== change) continue;
        const old = before.get(key);
        if (old === undefined) this.entries.delete(key);
        else this.entries.set(key, old);
      }
    };
  }
}
