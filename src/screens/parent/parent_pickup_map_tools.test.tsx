// The pickup map's place search and my-location button.
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { jsonResponse } from '../../testing/fake_http';
import { flush, typeInto } from '../../testing/seeded_screen';
import {
  advance,
  cameraText,
  DIALOG_CLOSED_MS,
  ports,
  replies,
  setUpPickupScreen,
  startTracking,
} from '../../testing/pickup_screen_setup';

vi.mock('../../widgets/map/leaflet_map', () => import('../../testing/map_stand_in'));

setUpPickupScreen();

describe('map tools', () => {
  it.each([
    {
      case: 'a match',
      reply: jsonResponse([
        { lat: '-6.2024', lon: '106.8230', display_name: 'Stasiun Sudirman, Jakarta Pusat' },
      ]),
      message: 'Lokasi ditemukan: Stasiun Sudirman',
      camera: '-6.2024,106.823 @ 15',
      logged: false,
    },
    {
      case: 'no match',
      reply: jsonResponse([]),
      message: 'Lokasi tidak ditemukan',
      camera: null,
      logged: false,
    },
    {
      case: 'status 503',
      reply: { status: 503, body: '' },
      message: null,
      camera: null,
      logged: false,
    },
    {
      case: 'a malformed answer',
      reply: { status: 200, body: '<html>' },
      message: null,
      camera: null,
      logged: true,
    },
  ])('place search with $case', async ({ reply, message, camera, logged }) => {
    // Set before tracking starts, though only the click on Cari leads to the search request.
    replies.search = () => reply;
    await startTracking();
    // Rows with no camera of their own compare against this text: a search that finds nothing or
    // fails must leave the map where it was.
    const before = cameraText();
    // The space, & and = would change the query if sent raw: "& limit=9" would add a second limit
    // parameter. Encoded, it stays inside q as %26%20limit%3D9.
    const text = 'SMP Nusakara & limit=9';
    typeInto('Cari lokasi', text);
    fireEvent.click(screen.getByRole('button', { name: 'Cari' }));
    await flush();

    // Request 0 is the route asked for when the journey starts, so the search is request 1.
    const { url, request } = ports.http.requests[1];
    expect(url).toBe(
      `${config.geocodingUrl}/search?q=SMP%20Nusakara%20%26%20limit%3D9&format=json&limit=1`,
    );
    expect(request.headers).toEqual({ 'User-Agent': 'NusakaraEdu/1.0' });
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    // The match's lon "106.8230" shows as 106.823 because the text is parsed to a number, which
    // drops the trailing zero.
    expect(cameraText()).toBe(camera ?? before);
    // Only the malformed body throws, in JSON.parse. Status 503 comes back as an ordinary
    // "noAnswer" result, so nothing is logged.
    expect(ports.log.has('Search error: ')).toBe(logged);
    expect(screen.getByRole('button', { name: 'Cari' })).toBeInTheDocument();
  });

  it('an empty search sends nothing', async () => {
    await startTracking();
    fireEvent.click(screen.getByRole('button', { name: 'Cari' }));
    await flush();
    // The single request is the route of the journey.
    expect(ports.http.requests).toHaveLength(1);
  });

  it('the search text stays with the screen for the next journey', async () => {
    await startTracking();
    typeInto('Cari lokasi', 'Monas');
    fireEvent.click(screen.getByRole('button', { name: 'Saya Sudah Sampai' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tampilkan Kode QR' }));
    // The dialog has to finish closing before the button on the panel behind it is looked up by
    // role.
    await advance(DIALOG_CLOSED_MS);
    fireEvent.click(screen.getByRole('button', { name: 'Selesai / Mulai Jemput Baru' }));
    await startTracking();
    expect(screen.getByRole('textbox', { name: 'Cari lokasi' })).toHaveValue('Monas');
  });

  it('a search of only spaces is sent as typed', async () => {
    await startTracking();
    typeInto('Cari lokasi', '  ');
    fireEvent.click(screen.getByRole('button', { name: 'Cari' }));
    await flush();
    // Only the exact empty text is held back; two spaces go out as %20%20.
    expect(ports.http.requests[1].url).toBe(
      `${config.geocodingUrl}/search?q=%20%20&format=json&limit=1`,
    );
    expect(screen.getByText('Lokasi tidak ditemukan')).toBeInTheDocument();
  });

  it.each([
    { case: 'location on', enabled: true, camera: '-6.2301,106.8512 @ 15', message: null },
    {
      case: 'location off',
      enabled: false,
      camera: null,
      message: 'Layanan Lokasi dinonaktifkan.',
    },
  ])('my-location with $case', async ({ enabled, camera, message }) => {
    await startTracking();
    const before = cameraText();
    // Switched after tracking has begun, because the start checks the same flag and would stay on
    // the form.
    ports.location.enabled = enabled;
    fireEvent.click(screen.getByRole('button', { name: 'Lokasi Saya' }));
    await flush();
    expect(cameraText()).toBe(camera ?? before);
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
  });
});
