import type { AnyMapEvent } from './map_events';

type Listener = (event: AnyMapEvent) => void;

/**
 * One broadcast source for the events of every view. An event reaches the listeners present when it is
 * published, after the publisher's turn and in publishing order; an event without listeners is lost.
 */
export class MapEventSource {
  private readonly listeners = new Set<Listener>();

  listen(listener: Listener): () => void {
    const own = (event: AnyMapEvent) => listener(event);
    this.listeners.add(own);
    return () => void this.listeners.delete(own);
  }

  publish(event: AnyMapEvent): void {
    const present = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of present) if (this.listeners.has(listener)) listener(event);
    });
  }
}
