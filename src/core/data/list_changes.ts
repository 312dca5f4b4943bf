// The data service's change signal: every change of a list, by whoever made it
// (an operation, a listener, a start-up), is announced here at once, with a
// counter per list so that a reader can tell whether its copy is current.
import type { Unsubscribe } from './broadcast';
import type { DataRecord, ListMember } from './records';

export class ListChanges {
  private readonly versions = new Map<ListMember, number>();
  private readonly copies = new Map<
    ListMember,
    { version: number; source: DataRecord[]; copy: DataRecord[] }
  >();
  private listeners: ((member: ListMember) => void)[] = [];

  /** Follows every announced change; bound, so it can be handed out as it is. */
  readonly subscribe = (listener: (member: ListMember) => void): Unsubscribe => {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  };

  /** The lists changed, in place or replaced. */
  announce(...members: ListMember[]): void {
    for (const member of members) {
      this.versions.set(member, this.version(member) + 1);
      for (const listener of this.listeners) listener(member);
    }
  }

  version(member: ListMember): number {
    return this.versions.get(member) ?? 0;
  }

  /** A copy of `list` that stays the same object until the list changes. */
  snapshot(member: ListMember, list: DataRecord[]): DataRecord[] {
    const version = this.version(member);
    const cached = this.copies.get(member);
    if (cached && cached.version === version && cached.source === list) return cached.copy;
    const copy = [...list];
    this.copies.set(member, { version, source: list, copy });
    return copy;
  }
}
