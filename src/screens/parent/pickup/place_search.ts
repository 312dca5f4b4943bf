// Place search on the geocoding server: one best match for a typed text.
import { config } from '../../../config';
import type { LatLng } from '../../../core/osrm_service';
import type { HttpClient } from '../../../platform/http';

export const SEARCH_TIMEOUT_MS = 10000;

export type PlaceSearchResult =
  | { kind: 'found'; point: LatLng; name: string }
  | { kind: 'notFound' }
  /** Any status other than 200: nothing to show. */
  | { kind: 'noAnswer' };

export function placeSearchAddress(text: string): string {
  return `${config.geocodingUrl}/search?q=${encodeURIComponent(text)}&format=json&limit=1`;
}

function coordinate(value: unknown, name: string): number {
  const number = typeof value === 'string' ? Number.parseFloat(value) : NaN;
  if (!Number.isFinite(number)) throw new Error(`"${name}" is not a decimal text`);
  return number;
}

/** Throws on a network failure or an answer of the wrong shape. */
export async function searchPlace(http: HttpClient, text: string): Promise<PlaceSearchResult> {
  const response = await http.request(placeSearchAddress(text), {
    method: 'GET',
    headers: { 'User-Agent': 'NusakaraEdu/1.0' },
    timeoutMs: SEARCH_TIMEOUT_MS,
  });
  if (response.status !== 200) return { kind: 'noAnswer' };
  const places: unknown = JSON.parse(response.body);
  if (!Array.isArray(places)) throw new Error('search answer is not a list');
  if (places.length === 0) return { kind: 'notFound' };
  const place = (places[0] ?? {}) as { lat?: unknown; lon?: unknown; display_name?: unknown };
  return {
    kind: 'found',
    point: { lat: coordinate(place.lat, 'lat'), lng: coordinate(place.lon, 'lon') },
    name: String(place.display_name ?? '').split(',')[0],
  };
}
