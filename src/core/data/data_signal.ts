// The data service's one signal: every change of a list, by whoever made it
// (an operation, a listener, a start-up), and every refusal, change of the
// connection and end of the session is told here at once, as it happens.
import type { DataRecord, ListMember } from './records';
import type { LiveMember } from './sync/listener_state';

export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

/** The lists of one live collection as they are sent, as the stream getters hand them out. */
export interface Stream<T> {
  subscribe(listener: Listener<T>): Unsubscribe;
}

export type DataEvent =
  /** A list changed; a live list's change carries the list as sent (a demo phone's pickups: the database's). */
  | { type: 'list'; member: ListMember; list?: DataRecord[] }
  /** 'turnedDown': another phone was first; 'refused': the database refused writes for good. */
  | { type: 'refusal'; kind: 'turnedDown' | 'refused'; message: string }
  /** Whether the database is reachable, cut off or signing in changed. */
  | { type: 'connection' }
  | { type: 'session'; end: 'expired' | 'endedElsewhere' };

export type DataEventType = DataEvent['type'];
export type EventOf<T extends DataEventType> = Extract<DataEvent, { type: T }>;

/** A list as it was when told: `source` is the service's list of that moment. */
interface Told {
  version: number;
  source: DataRecord[];
  list: DataRecord[];
}

export class DataSignal {
  private readonly versions = new Map<ListMember, number>();
  /** Each live list as last sent. */
  private readonly sent = new Map<ListMember, Told>();
  /** Each list's copy, kept until the list changes. */
  private readonly copies = new Map<ListMember, Told>();
  private listeners: Listener<DataEvent>[] = [];

  /** `listOf(member)` is the service's list. */
  constructor(private readonly listOf: (member: ListMember) => DataRecord[]) {}

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Follows every event; bound, so it can be handed out as it is. */
  readonly subscribe = (listener: Listener<DataEvent>): Unsubscribe => {
    const entry: Listener<DataEvent> = (event) => listener(event);
    this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  };

  /** Follows the events of one type. */
  on<T extends DataEventType>(type: T, listener: Listener<EventOf<T>>): Unsubscribe {
    return this.subscribe((event) => {
      if (event.type === type) listener(event as EventOf<T>);
    });
  }

  /** The lists changed, in place or replaced. */
  announce(...members: ListMember[]): void {
    for (const member of members) {
      this.nextVersion(member);
      this.emit({ type: 'list', member });
    }
  }

  /**
   * A live list changed and `list` is sent with it: screens show it until the
   * service's list is replaced.
   */
  publish(member: LiveMember, list: DataRecord[]): void {
    const version = this.nextVersion(member);
    this.sent.set(member, { version, source: this.listOf(member), list });
    this.emit({ type: 'list', member, list });
  }

  /** Tells an event other than a list's change. */
  tell(event: Exclude<DataEvent, { type: 'list' }>): void {
    this.emit(event);
  }

  version(member: ListMember): number {
    return this.versions.get(member) ?? 0;
  }

  /**
   * The list as screens show it: the list sent after `since` (a version), while
   * the service's list is the one of that moment; else a copy of the service's
   * list that stays the same object until the list changes.
   */
  snapshot(member: ListMember, since = 0): DataRecord[] {
    const list = this.listOf(member);
    const sent = this.sent.get(member);
    if (sent && sent.source === list && sent.version > since) return sent.list;
    const version = this.version(member);
    const cached = this.copies.get(member);
    if (cached && cached.version === version && cached.source === list) return cached.list;
    const copy = [...list];
    this.copies.set(member, { version, source: list, list: copy });
    return copy;
  }

  /** The lists sent with `member`'s changes, each delivered once the sending code's step is done. */
  stream(member: LiveMember): Stream<DataRecord[]> {
    return {
      subscribe: (listener) => {
        let following = true;
        const stop = this.on('list', (event) => {
          const list = event.list;
          if (event.member !== member || !list) return;
          queueMicrotask(() => {
            if (following) listener(list);
          });
        });
        return () => {
          following = false;
          stop();
        };
      },
    };
  }

  private nextVersion(member: ListMember): number {
    const version = this.version(member) + 1;
    this.versions.set(member, version);
    return version;
  }

  private emit(event: DataEvent): void {
    for (const listener of this.listeners) listener(event);
  }
}
