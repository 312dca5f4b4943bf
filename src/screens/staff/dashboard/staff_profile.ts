// The signed-in staff member as the dashboard and its pages show it. Pages
// pushed above the dashboard follow the same store, so an avatar chosen on the
// profile page shows in the header at once.
import { useSyncExternalStore } from 'react';

export interface StaffProfile {
  userName: string;
  userRole: string;
  userSchool: string;
  avatarEmoji: string;
  /** NIP and e-mail of the profile page: the demo's until a real session's are read. */
  idNumber: string;
  email: string;
}

export const INITIAL_PROFILE: StaffProfile = {
  userName: 'Fajar Nugroho, S.Pd',
  userRole: 'Guru / Petugas',
  userSchool: 'SMP/SMA Nusakara Teladan (Demo)',
  avatarEmoji: '👨‍🏫',
  idNumber: '198503152010011002',
  email: 'staf@demo.nusakara.sch.id',
};

export class StaffProfileStore {
  private value: StaffProfile = INITIAL_PROFILE;
  private readonly watchers = new Set<() => void>();

  readonly get = (): StaffProfile => this.value;

  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  update(change: Partial<StaffProfile>): void {
    this.value = { ...this.value, ...change };
    for (const watcher of this.watchers) watcher();
  }
}

export function useStaffProfile(store: StaffProfileStore): StaffProfile {
  return useSyncExternalStore(store.subscribe, store.get);
}
