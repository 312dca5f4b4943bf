// A tiny broadcast channel. `send` delivers to whoever is subscribed at that
// moment, asynchronously (after the sending code has finished its current
// step); nothing is kept, so a new subscriber receives only later values.

export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

/** The receiving side of a channel, as the stream getters hand it out. */
export interface Stream<T> {
  subscribe(listener: Listener<T>): Unsubscribe;
}

export class Broadcast<T> implements Stream<T> {
  private entries: { listener: Listener<T> }[] = [];

  get listenerCount(): number {
    return this.entries.length;
  }

  subscribe(listener: Listener<T>): Unsubscribe {
    const entry = { listener };
    this.entries = [...this.entries, entry];
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  send(value: T): void {
    for (const entry of this.entries) {
      // One task per listener: a listener that throws does not stop the others,
      // and one that unsubscribed before delivery receives nothing.
      queueMicrotask(() => {
        if (this.entries.includes(entry)) entry.listener(value);
      });
    }
  }
}
