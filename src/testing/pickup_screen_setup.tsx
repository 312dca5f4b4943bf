// The parent's pickup screen on the demo seeds for its tests: the replies of the
// routing and place-search servers, the steps of a journey, the position writes.
import { act, fireEvent, screen } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, vi } from 'vitest';
import type { DataService } from '../core/data';
import { updatePickupLocation } from '../core/data';
import type { HttpResponse } from '../platform/http';
import { ParentPickupScreen } from '../screens/parent/parent_pickup_screen';
import { jsonResponse } from './fake_http';
import { settleUntil } from './render_app';
import { flush, renderSeeded } from './seeded_screen';
import type { TestPlatform } from './test_platform';

export const START = 'Mulai Perjalanan & Aktifkan GPS';
export const FIX = { lat: -6.2301, lng: 106.8512, accuracy: 5 };
export const ARRIVED = 'Anda Telah Sampai!';

/** A road route of `n` points, the i-th 0.0001° north of the one before. */
export function roadRoute(n: number): HttpResponse {
  const coordinates = Array.from({ length: n }, (_, i) => [106.85, -6.22 + i * 0.0001]);
  return jsonResponse({
    code: 'Ok',
    routes: [{ distance: 3400, duration: 540, geometry: { coordinates } }],
  });
}

export function routeIndex(lat: number): number {
  return Math.round((lat + 6.22) / 0.0001);
}

export let data: DataService;
export let ports: TestPlatform;
/** What the routing and the place-search servers answer. */
export const replies: {
  route: () => Promise<HttpResponse> | HttpResponse;
  search: () => HttpResponse;
} = { route: () => roadRoute(25), search: () => jsonResponse([]) };

export const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The screen on a fresh data service on the seeds (`prepare` changes them first). */
export async function openPickupScreen(prepare?: (data: DataService) => void) {
  ({ data, ports } = await renderSeeded(<ParentPickupScreen />, prepare));
  ports.location.fix = FIX;
  ports.http.handler = (url) => (url.includes('/search?') ? replies.search() : replies.route());
}

/** Lets a dialog finish closing, which gives the page back to the screen reader. */
export const DIALOG_CLOSED_MS = 400;

/** Start button, consent, then the location checks and the route. */
export async function startJourney() {
  fireEvent.click(screen.getByRole('button', { name: START }));
  fireEvent.click(screen.getByRole('button', { name: 'Aktifkan & Mulai' }));
  await flush();
  await advance(DIALOG_CLOSED_MS);
}

export async function startTracking() {
  await startJourney();
  await settleUntil(() => screen.queryByTestId('map') !== null);
}

export function positionWrites(
  spy: MockInstance<typeof updatePickupLocation>,
): { lat: number; lng: number }[] {
  return spy.mock.calls.map(([, , lat, lng]) => ({ lat, lng }));
}

/** The position writes from now on (the test mocks `updatePickupLocation` with a spy of it). */
export function positionSpy(): MockInstance<typeof updatePickupLocation> {
  return vi.mocked(updatePickupLocation).mockClear();
}

export function cameraText(): string {
  return screen.getByLabelText('Kamera peta').textContent ?? '';
}

/** Each test on the fake clock, the screen open on the default replies. */
export function setUpPickupScreen(): void {
  beforeEach(async () => {
    vi.useFakeTimers();
    replies.route = () => roadRoute(25);
    replies.search = () => jsonResponse([]);
    await openPickupScreen();
  });

  afterEach(() => {
    vi.useRealTimers();
  });
}
