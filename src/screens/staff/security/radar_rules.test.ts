/*
 * Checks the radar's rules as plain functions on hand-made records, without a map or a data
 * service. Tables of cases cover the position arithmetic, the gate distance and the marker label.
 * Two longer tests pass whole lists through: one for the link between list place and colour, one
 * for the announcements, where a single set is carried from step to step, so the order of the
 * steps matters.
 */
import { describe, expect, it } from 'vitest';
import { SCHOOL_LOCATION } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import {
  arrivalToAnnounce,
  firstWord,
  isNearGate,
  kmText,
  pickupPosition,
  radarPickups,
  ROUTE_PALETTE,
  syntheticPosition,
} from './radar_rules';

/**
 * An open pickup without coordinates unless fields says otherwise. The fields are spread last, so
 * they override the defaults.
 */
const pickup = (id: string, fields: Partial<DataRecord> = {}): DataRecord => ({
  id,
  student: 'Raka Wijaya',
  picker: 'Bpk. Yusuf (Ayah)',
  vehicle: 'B 1234 NZK',
  status: 'Menunggu di Gerbang',
  ...fields,
});

describe('Security view', () => {
  describe('synthetic positions', () => {
    // e starts at 2.5, falls by 0.5 per place and stops at 0.2: n = 3 gives 1.0, while n = 5 would
    // give 0 and is raised to 0.2. Even n lie north and multiples of 3 lie east, so 6 is
    // north-east and 40, with remainder 1, north-west.
    it.each([
      // n, e, north (+) or south, east (+) or west
      [0, 2.5, 1, 1],
      [1, 2.0, -1, -1],
      [2, 1.5, 1, -1],
      [3, 1.0, -1, 1],
      [5, 0.2, -1, -1],
      [6, 0.2, 1, 1],
      [40, 0.2, 1, -1],
    ])('list position %i: e = %d', (n, e, north, east) => {
      const position = syntheticPosition(n);
      // Compared to 12 decimals and not exactly, because the factors are multiplied in another
      // order than in the rule and may round differently.
      expect(position.lat).toBeCloseTo(SCHOOL_LOCATION.lat + north * e * 0.009 * 0.5, 12);
      expect(position.lng).toBeCloseTo(SCHOOL_LOCATION.lng + east * e * 0.009 * 0.7, 12);
    });

    // One unusable coordinate discards both: a valid latitude is not paired with a made-up
    // longitude.
    it.each([
      ['both coordinates', { lat: -6.21, lng: 106.84 }, { lat: -6.21, lng: 106.84 }],
      ['no longitude', { lat: -6.21 }, syntheticPosition(1)],
      ['a latitude that is text', { lat: '-6.21', lng: 106.84 }, syntheticPosition(1)],
    ])('a record with %s', (_, fields, expected) => {
      expect(pickupPosition(pickup('PK-1', fields), 1)).toEqual(expected);
    });
  });

  it.each([
    [500, false],
    [499.9, true],
    [0, true],
  ])('%d m from the gate is near: %s', (metres, near) => {
    expect(isNearGate(metres)).toBe(near);
  });

  it('draws the open pickups with the colour of their place in the whole list', () => {
    // PK-2 is closed but still takes up place 1, so PK-1 gets colour 2 and not 1. A pickup
    // therefore keeps its colour when one before it is closed.
    const list = [
      pickup('PK-3', { lat: SCHOOL_LOCATION.lat, lng: SCHOOL_LOCATION.lng }),
      pickup('PK-2', { status: 'Selesai Dijemput' }),
      pickup('PK-1', { lat: -6.22, lng: 106.85 }),
      pickup('PK-0'),
    ];
    const open = radarPickups(list);
    expect(open.map((p) => [p.id, p.n, p.color])).toEqual([
      ['PK-3', 0, ROUTE_PALETTE[0]],
      ['PK-1', 2, ROUTE_PALETTE[2]],
      ['PK-0', 3, ROUTE_PALETTE[3]],
    ]);
    // At the school; the operation's default position, about 1.3 km out.
    expect([open[0].near, kmText(open[0].metres)]).toEqual([true, '0.00 km']);
    expect([open[1].near, kmText(open[1].metres)]).toEqual([false, '1.34 km']);
    expect(open[2].position).toEqual(syntheticPosition(3));
  });

  // Splitting an empty text gives one empty part, so the label is '' and not undefined.
  it.each([
    ['Raka Wijaya', 'Raka'],
    ['Raka', 'Raka'],
    ['', ''],
  ])('the marker of %j reads %j', (student, label) => {
    expect(firstWord(student)).toBe(label);
  });

  it('announces each new front pickup once, and never a closed one', () => {
    const announced = new Set<string>();
    const a = pickup('PK-1', { picker: 'Ibu Ayu (Ibu)' });
    const b = pickup('PK-2');
    // Each row is a delivered list and the id expected from it. In the last two rows the front
    // pickup is closed, and the open ones behind it are not considered in its place.
    const events: [DataRecord[], string | null][] = [
      [[], null],
      [[a], 'PK-1'],
      // A position update of the same pickup.
      [[{ ...a, lat: -6.21 }], null],
      [[b, a], 'PK-2'],
      [[{ ...b, status: 'Selesai Dijemput' }, a], null],
      [[pickup('PK-3', { status: 'Selesai Dijemput' }), b, a], null],
    ];
    for (const [list, id] of events) {
      expect(arrivalToAnnounce(list, announced)?.id ?? null).toBe(id);
    }
    // PK-3 was closed when it came to the front, so it was not marked as announced.
    expect([...announced]).toEqual(['PK-1', 'PK-2']);
  });
});
