// The pickup screen's connection badge names only what the connection is.
import { screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { renderSeeded } from '../../testing/seeded_screen';
import { ParentPickupScreen } from './parent_pickup_screen';

vi.mock('../../widgets/map/leaflet_map', () => import('../../testing/map_stand_in'));

/**
 * Taken once when the module loads, before a test changes it.
 */
const databaseURL = config.firebase.databaseURL;
afterEach(() => {
  // The config object is shared, so the address is put back after each case.
  config.firebase.databaseURL = databaseURL;
});

// Only the https address may show a badge; plain http expects an empty list.
it.each([
  ['https://nusakara.firebaseio.com', ['Koneksi Aman (TLS)']],
  ['http://127.0.0.1:9000?ns=nusakara', []],
])('with the database at %s: %j', async (address, badges) => {
  // Set before rendering, so the screen starts with this address.
  config.firebase.databaseURL = address;
  await renderSeeded(<ParentPickupScreen />);
  // Comparing the full list of matches also catches an additional badge.
  expect(screen.queryAllByText(/Koneksi/).map((badge) => badge.textContent)).toEqual(badges);
  expect(screen.queryByText(/AES|E2EE/)).toBeNull();
});
