// What the guard's radar draws for each pickup: position, colour, nearness,
// and which pickup on the channel is announced.
import { SCHOOL_LOCATION } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { textOf } from '../../../core/data';
import { PICKUP_STATUS } from '../../../core/data/pickup_operations';
import type { LatLng } from '../../../core/osrm_service';
import { distanceBetween } from '../../../platform/location';

/** Blue, orange, purple, teal, red accent: the n-th pickup takes entry n mod 5. */
export const ROUTE_PALETTE = ['#2196F3', '#FF9800', '#9C27B0', '#009688', '#FF5252'] as const;
export const NEAR_RED = '#F44336';
/** A picker closer than this (strictly) is near the gate. */
export const NEAR_GATE_M = 500;

const DEGREES_PER_STEP = 0.009;

/** Where a pickup without coordinates is drawn, by its position n in the list. */
export function syntheticPosition(n: number): LatLng {
  const e = Math.min(5.0, Math.max(0.2, 2.5 - 0.5 * n));
  return {
    lat: SCHOOL_LOCATION.lat + e * DEGREES_PER_STEP * (n % 2 === 0 ? 0.5 : -0.5),
    lng: SCHOOL_LOCATION.lng + e * DEGREES_PER_STEP * (n % 3 === 0 ? 0.7 : -0.7),
  };
}

function coordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function pickupPosition(record: DataRecord, n: number): LatLng {
  const { lat, lng } = record;
  return coordinate(lat) && coordinate(lng) ? { lat, lng } : syntheticPosition(n);
}

export const isNearGate = (metres: number): boolean => metres < NEAR_GATE_M;

/** The marker label: the text up to the first blank. */
export const firstWord = (text: string): string => text.split(' ')[0];

/** "1.25 km" style distance of the detail sheet. */
export const kmText = (metres: number): string => (metres / 1000).toFixed(2) + ' km';

export const isClosed = (record: DataRecord): boolean => record.status === PICKUP_STATUS.done;

export interface RadarPickup {
  record: DataRecord;
  id: string;
  /** Position in the whole list as delivered, closed pickups included. */
  n: number;
  position: LatLng;
  color: string;
  metres: number;
  near: boolean;
}

/** What the radar draws of an open pickup at position `n` of the delivered list. */
export function radarPickup(record: DataRecord, n: number): RadarPickup {
  const position = pickupPosition(record, n);
  const metres = distanceBetween(SCHOOL_LOCATION, position);
  return {
    record,
    id: textOf(record, 'id'),
    n,
    position,
    color: ROUTE_PALETTE[n % ROUTE_PALETTE.length],
    metres,
    near: isNearGate(metres),
  };
}

/** The open pickups of a delivered list, in list order. */
export function radarPickups(list: readonly DataRecord[]): RadarPickup[] {
  const open: RadarPickup[] = [];
  list.forEach((record, n) => {
    if (!isClosed(record)) open.push(radarPickup(record, n));
  });
  return open;
}

/**
 * The arrival to announce for a delivered list: its first (newest) pickup,
 * unless it was announced before or is closed. Marks it as announced.
 */
export function arrivalToAnnounce(
  list: readonly DataRecord[],
  announced: Set<string>,
): DataRecord | null {
  const newest = list[0];
  if (!newest || isClosed(newest)) return null;
  const id = textOf(newest, 'id');
  if (announced.has(id)) return null;
  announced.add(id);
  return newest;
}
