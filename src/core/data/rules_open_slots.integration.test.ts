// @vitest-environment node
// database.rules.json against the local database (firebase-server) over the real
// SDK, each phone signed in through the Authentication emulator with the dev
// backend's custom tokens: a family's share of the shared windows.
import { describe, expect, it } from 'vitest';
import type { DataRecord } from './records';
import { shareOf, slotPath } from './open_slots';
import type { Who } from '../../testing/rules_identities';
import { uid } from '../../testing/rules_identities';
import { newId, gatePass, pickup, application, MARKER } from '../../testing/rules_records';
import { roots, startRulesDatabase, SHARED, stored, create } from '../../testing/rules_phones';

startRulesDatabase();

describe('each family holds at most its share open at once', () => {
  const cases: [string, Who, string, (id: string) => DataRecord][] = [
    ['pickups', 'parent', 'PK-', (id) => pickup(id)],
    ['gate_passes', 'student', 'PASS-', (id) => gatePass(id)],
    [
      'nusakara_data/mod_ppdb',
      'parent',
      'PPDB-',
      (id) => ({ ...application(id), ownerUid: uid('parent') }),
    ],
  ];
  it.each(cases)(
    '%s of the %s: every slot, then none until one is finished',
    async (node, who, prefix, make) => {
      const shared = SHARED[node];
      const owner = String(shared.owner(who));
      const slots = Array.from({ length: shareOf(shared.node) }, (_, i) => String(i));
      const held = async (slot: string) => {
        const id = await stored(slotPath(shared.node, owner, slot));
        const record = id === null ? null : ((await stored(`${node}/${id}`)) as DataRecord | null);
        return record !== null && !shared.done(record);
      };
      const ids: string[] = [];
      for (const slot of slots) {
        if (await held(slot)) continue;
        const id = newId(prefix);
        await create(roots[who], `${node}/${id}`, make(id), slot);
        ids.push(id);
      }
      const id = newId(prefix);
      for (const slot of slots) {
        await expect(create(roots[who], `${node}/${id}`, make(id), slot)).rejects.toThrow(
          /permission/i,
        );
      }
      // Nor beside the slots, nor by taking another family's.
      await expect(roots[who].child(`${node}/${id}`).set(make(id))).rejects.toThrow(/permission/i);
      await expect(
        roots[who].update({
          [`${node}/${id}`]: { ...make(id), slot: '0' },
          [slotPath(shared.node, '2023099', '0')]: id,
        }),
      ).rejects.toThrow(/permission/i);
      // One finished frees its slot for the next.
      await shared.finish(ids.at(-1)!);
      const slot = String(((await stored(`${node}/${ids.at(-1)}`)) as DataRecord).slot);
      await create(roots[who], `${node}/${id}`, make(id), slot);
      // A module's record deleted by staff leaves its marker, which frees the slot too.
      if (node.startsWith('nusakara_data/')) {
        await roots.hrd.child(`${node}/${id}`).set(MARKER);
        const next = newId(prefix);
        await create(roots[who], `${node}/${next}`, make(next), slot);
      }
    },
  );
});
