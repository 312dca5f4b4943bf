// The live lists of a real session as the database last delivered them, kept
// on the phone for their user: a start that the database does not answer
// shows them, marked as kept, until the listeners deliver again.
import { errorText } from '../../../platform/log';
import type { PreferenceStore } from '../../../platform/preferences';
import type { DataRecord } from '../records';
import { isMap } from '../records';
import type { LiveMember } from './listener_state';

export const KEPT_LIVE_KEYS: Record<LiveMember, string> = {
  pickups: 'kept_pickups',
  dismissals: 'kept_dismissals',
  gatePasses: 'kept_gate_passes',
};

/** A burst of deliveries is kept once, this long after its last. */
const KEEP_DELAY_MS = 1000;

export class KeptLiveLists {
  /** The lists shown from the phone's copy, until the database delivers them. */
  private readonly shown = new Set<LiveMember>();
  private readonly timers = new Map<LiveMember, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly log: (line: string) => void,
  ) {}

  /** Whether `member` shows the phone's copy, not yet what the database delivered. */
  isShown(member: LiveMember): boolean {
    return this.shown.has(member);
  }

  /**
   * The database delivered `member`: it is kept for `owner` a moment later
   * (`list` then). True when it showed the phone's copy until now.
   */
  keep(member: LiveMember, owner: string, list: () => DataRecord[] | null): boolean {
    const wasShown = this.shown.delete(member);
    clearTimeout(this.timers.get(member));
    const timer = setTimeout(() => {
      this.timers.delete(member);
      const records = list();
      if (!records) return;
      const text = JSON.stringify({ owner, records });
      this.preferences
        .setString(KEPT_LIVE_KEYS[member], text)
        .catch((error: unknown) => this.log('Local save error: ' + errorText(error)));
    }, KEEP_DELAY_MS);
    this.timers.set(member, timer);
    return wasShown;
  }

  /**
   * At a start: each live list not `delivered` yet, as kept for `owner`, then
   * marked as shown from the phone's copy. None without an owner.
   */
  async startLists(
    owner: string | undefined,
    delivered: Partial<Record<LiveMember, DataRecord[]>>,
  ): Promise<Partial<Record<LiveMember, DataRecord[]>>> {
    const lists: Partial<Record<LiveMember, DataRecord[]>> = {};
    if (owner === undefined) return lists;
    for (const member of Object.keys(KEPT_LIVE_KEYS) as LiveMember[]) {
      const records = await this.read(member, owner);
      if (!records || delivered[member]) continue;
      lists[member] = records;
      this.shown.add(member);
    }
    return lists;
  }

  /** The list kept for `owner`; null when none (or damaged: logged). */
  private async read(member: LiveMember, owner: string): Promise<DataRecord[] | null> {
    const text = await this.preferences.getString(KEPT_LIVE_KEYS[member]);
    if (text === null) return null;
    try {
      const kept: unknown = JSON.parse(text);
      if (!isMap(kept) || kept.owner !== owner || !Array.isArray(kept.records)) return null;
      return kept.records.filter(isMap) as DataRecord[];
    } catch (error) {
      this.log(`Kept ${KEPT_LIVE_KEYS[member]} damaged, dropped: ${errorText(error)}`);
      return null;
    }
  }

  /** The session ends: nothing more is kept, and nothing shows as kept. */
  stop(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.shown.clear();
  }
}
