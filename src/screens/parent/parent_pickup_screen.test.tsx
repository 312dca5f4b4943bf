import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { SCHOOL_LOCATION } from '../../core/constants';
import type { DataService } from '../../core/data';
import { updatePickupLocation } from '../../core/data';
import type { HttpResponse } from '../../platform/http';
import { jsonResponse } from '../../testing/fake_http';
import { settle, settleUntil } from '../../testing/render_app';
import { renderSeeded, typeInto } from '../../testing/seeded_screen';
import type { TestPlatform } from '../../testing/test_platform';
import { ParentPickupScreen } from './parent_pickup_screen';
import { TICK_MS } from './pickup/pickup_simulation';

vi.mock('../../widgets/map/leaflet_map', () => import('../../testing/map_stand_in'));
// The position writes the journey makes, as the screen calls them.
vi.mock('../../core/data', async (importOriginal) => {
  const data = await importOriginal<typeof import('../../core/data')>();
  return { ...data, updatePickupLocation: vi.fn(data.updatePickupLocation) };
});

const START = 'Mulai Perjalanan & Aktifkan GPS';
const FIX = { lat: -6.2301, lng: 106.8512, accuracy: 5 };
const ARRIVED = 'Anda Telah Sampai!';

/** A road route of `n` points, the i-th 0.0001° north of the one before. */
function roadRoute(n: number): HttpResponse {
  const coordinates = Array.from({ length: n }, (_, i) => [106.85, -6.22 + i * 0.0001]);
  return jsonResponse({
    code: 'Ok',
    routes: [{ distance: 3400, duration: 540, geometry: { coordinates } }],
  });
}

function routeIndex(lat: number): number {
  return Math.round((lat + 6.22) / 0.0001);
}

let data: DataService;
let ports: TestPlatform;
let routeReply: () => Promise<HttpResponse> | HttpResponse;
let searchReply: () => HttpResponse;

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const flush = () => act(settle);

async function open() {
  ({ data, ports } = await renderSeeded(<ParentPickupScreen />));
  ports.location.fix = FIX;
  ports.http.handler = (url) => (url.includes('/search?') ? searchReply() : routeReply());
}

/** Lets a dialog finish closing, which gives the page back to the screen reader. */
const DIALOG_CLOSED_MS = 400;

/** Start button, consent, then the location checks and the route. */
async function startJourney() {
  fireEvent.click(screen.getByRole('button', { name: START }));
  fireEvent.click(screen.getByRole('button', { name: 'Aktifkan & Mulai' }));
  await flush();
  await advance(DIALOG_CLOSED_MS);
}

async function startTracking() {
  await startJourney();
  await settleUntil(() => screen.queryByTestId('map') !== null);
}

function positionWrites(
  spy: MockInstance<typeof updatePickupLocation>,
): { lat: number; lng: number }[] {
  return spy.mock.calls.map(([, , lat, lng]) => ({ lat, lng }));
}

/** The position writes from now on. */
function positionSpy(): MockInstance<typeof updatePickupLocation> {
  return vi.mocked(updatePickupLocation).mockClear();
}

function cameraText(): string {
  return screen.getByLabelText('Kamera peta').textContent ?? '';
}

beforeEach(async () => {
  vi.useFakeTimers();
  routeReply = () => roadRoute(25);
  searchReply = () => jsonResponse([]);
  await open();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start form', () => {
  it('refuses an empty plate without asking for consent', () => {
    typeInto('Nomor Plat Kendaraan', '');
    fireEvent.click(screen.getByRole('button', { name: START }));
    expect(screen.getByText('Harap lengkapi nama penjemput & plat kendaraan')).toBeInTheDocument();
    expect(screen.queryByText('Aktifkan Lokasi?')).toBeNull();
  });

  it('lets a picker of only spaces through to the consent dialog, whose Batal starts nothing', async () => {
    typeInto('Nama & Hubungan Penjemput', '   ');
    fireEvent.click(screen.getByRole('button', { name: START }));
    expect(screen.getByText('Aktifkan Lokasi?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await flush();
    expect(ports.location.calls).toEqual([]);
  });
});

describe('location at the start', () => {
  it.each([
    {
      case: 'location switched off',
      enabled: false,
      permission: 'whileInUse',
      answer: 'whileInUse',
      message: 'Layanan Lokasi dinonaktifkan. Harap aktifkan.',
      calls: ['enabled'],
    },
    {
      case: 'refused when asked',
      enabled: true,
      permission: 'denied',
      answer: 'denied',
      message: 'Izin lokasi ditolak.',
      calls: ['enabled', 'check', 'request'],
    },
    {
      case: 'refused for ever when asked',
      enabled: true,
      permission: 'denied',
      answer: 'deniedForever',
      message: 'Izin lokasi ditolak permanen.',
      calls: ['enabled', 'check', 'request'],
    },
    {
      case: 'already refused for ever',
      enabled: true,
      permission: 'deniedForever',
      answer: 'whileInUse',
      message: 'Izin lokasi ditolak permanen.',
      calls: ['enabled', 'check'],
    },
  ] as const)('$case: "$message", the form stays', async (row) => {
    Object.assign(ports.location, { enabled: row.enabled, permission: row.permission });
    ports.location.answer = row.answer;
    await startJourney();
    expect(screen.getByText(row.message)).toBeInTheDocument();
    expect(ports.location.calls).toEqual(row.calls);
    expect(ports.http.requests).toEqual([]);
    expect(screen.getByRole('button', { name: START })).toBeEnabled();
  });

  it.each([
    { case: 'granted when asked', permission: 'denied', fix: FIX, start: '106.8512,-6.2301' },
    {
      case: 'a failed fix',
      permission: 'whileInUse',
      fix: new Error('no signal'),
      start: '106.85,-6.22',
    },
  ] as const)('$case: the route starts from $start', async (row) => {
    ports.location.permission = row.permission;
    ports.location.fix = row.fix;
    await startTracking();
    expect(ports.http.requests[0].url).toContain(`/route/v1/driving/${row.start};`);
    expect(ports.log.has('Gagal mendapat lokasi: ')).toBe(row.fix instanceof Error);
  });
});

describe('journey', () => {
  it('creates the pickup of the demo child from the fix, with the texts trimmed', async () => {
    typeInto('Nama & Hubungan Penjemput', '  Ibu Sari (Ibu) ');
    typeInto('Nomor Plat Kendaraan', ' B 77 KL ');
    await startTracking();
    expect(data.pickups[0]).toMatchObject({
      student: 'Raka Wijaya',
      picker: 'Ibu Sari (Ibu)',
      vehicle: 'B 77 KL',
      status: 'Menunggu di Gerbang',
      lat: FIX.lat,
      lng: FIX.lng,
    });
    expect(
      screen.getByText('✅ Rute OSRM berhasil dimuat! Jarak jalan raya: 3.4 km (ETA: 9 mnt).'),
    ).toBeInTheDocument();
    expect(screen.getByText('GPS Aktif')).toBeInTheDocument();
    expect(screen.getByText('9 Menit')).toBeInTheDocument();
    expect(screen.getByText('3.4 KM')).toBeInTheDocument();
  });

  it.each([
    { n: 2, server: false, indexes: [1] },
    { n: 25, server: true, indexes: [3, 6, 9, 12, 15, 18, 21, 24] },
    { n: 200, server: true, indexes: [...Array.from({ length: 24 }, (_, k) => 8 * (k + 1)), 199] },
  ])(
    'a route of $n points is walked in $indexes.length ticks of 2 s, then arrival stops them',
    async ({ n, server, indexes }) => {
      routeReply = () => (server ? roadRoute(n) : { status: 503, body: '' });
      await startTracking();
      const writes = positionSpy();
      for (let tick = 1; tick < indexes.length; tick++) {
        await advance(TICK_MS);
        const eta = screen.getByText(/ Menit$/).textContent ?? '';
        expect(Number.parseInt(eta)).toBeGreaterThanOrEqual(1);
        expect(cameraText()).toBe(
          `${positionWrites(writes)[tick - 1].lat},${positionWrites(writes)[tick - 1].lng} @ 14.5`,
        );
      }
      expect(screen.queryByText(ARRIVED)).toBeNull();
      await advance(TICK_MS);
      expect(screen.getByText(ARRIVED)).toBeInTheDocument();
      await advance(TICK_MS * 5);

      const written = positionWrites(writes);
      if (server) expect(written.map((p) => routeIndex(p.lat))).toEqual(indexes);
      else expect(written).toEqual([SCHOOL_LOCATION]);
      expect(writes.mock.calls.every((call) => call[1] === data.pickups[0].id)).toBe(true);
    },
  );

  it('"Saya Sudah Sampai" mid-journey stops the ticks and keeps the last position', async () => {
    await startTracking();
    const writes = positionSpy();
    await advance(TICK_MS * 2);
    vi.setSystemTime(new Date(2026, 7, 17, 14, 45, 7, 89));
    fireEvent.click(screen.getByRole('button', { name: 'Saya Sudah Sampai' }));
    await advance(TICK_MS * 5);
    expect(writes).toHaveBeenCalledTimes(2);
    expect(routeIndex(data.pickups[0].lat as number)).toBe(6);
    expect(data.pickups[0].status).toBe('Menunggu di Gerbang');

    // The dialog does not close by Escape; its button shows the code.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.getByText(ARRIVED)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tampilkan Kode QR' }));
    await advance(DIALOG_CLOSED_MS);
    expect(screen.getByText('NZK-7089')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Selesai / Mulai Jemput Baru' }));
    expect(screen.getByRole('button', { name: START })).toBeInTheDocument();
  });
});

describe('while the route is computed', () => {
  let answer: (reply: HttpResponse) => void;

  beforeEach(() => {
    routeReply = () => new Promise((resolve) => (answer = resolve));
  });

  it('closing the screen creates no pickup and starts no timer', async () => {
    await startTracking();
    expect(screen.getByText('Menghitung rute jalan OSRM...')).toBeInTheDocument();
    const count = data.pickups.length;
    const writes = positionSpy();
    cleanup();
    answer(roadRoute(25));
    await flush();
    await advance(TICK_MS * 10);
    expect(data.pickups).toHaveLength(count);
    expect(writes).not.toHaveBeenCalled();
  });

  it('"Saya Sudah Sampai" ends the journey: the late route creates no pickup', async () => {
    await startTracking();
    const count = data.pickups.length;
    fireEvent.click(screen.getByRole('button', { name: 'Saya Sudah Sampai' }));
    expect(screen.getByText(ARRIVED)).toBeInTheDocument();
    const writes = positionSpy();
    answer(roadRoute(25));
    await flush();
    await advance(TICK_MS * 10);
    expect(data.pickups).toHaveLength(count);
    expect(writes).not.toHaveBeenCalled();
    expect(screen.getAllByText(ARRIVED)).toHaveLength(1);
  });
});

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
    searchReply = () => reply;
    await startTracking();
    const before = cameraText();
    const text = 'SMP Nusakara & limit=9';
    typeInto('Cari lokasi', text);
    fireEvent.click(screen.getByRole('button', { name: 'Cari' }));
    await flush();

    const { url, request } = ports.http.requests[1];
    expect(url).toBe(
      `${config.geocodingUrl}/search?q=SMP%20Nusakara%20%26%20limit%3D9&format=json&limit=1`,
    );
    expect(request.headers).toEqual({ 'User-Agent': 'NusakaraEdu/1.0' });
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    expect(cameraText()).toBe(camera ?? before);
    expect(ports.log.has('Search error: ')).toBe(logged);
    expect(screen.getByRole('button', { name: 'Cari' })).toBeInTheDocument();
  });

  it('an empty search sends nothing', async () => {
    await startTracking();
    fireEvent.click(screen.getByRole('button', { name: 'Cari' }));
    await flush();
    expect(ports.http.requests).toHaveLength(1);
  });

  it('the search text stays with the screen for the next journey', async () => {
    await startTracking();
    typeInto('Cari lokasi', 'Monas');
    fireEvent.click(screen.getByRole('button', { name: 'Saya Sudah Sampai' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tampilkan Kode QR' }));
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
    ports.location.enabled = enabled;
    fireEvent.click(screen.getByRole('button', { name: 'Lokasi Saya' }));
    await flush();
    expect(cameraText()).toBe(camera ?? before);
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
  });
});

describe('history', () => {
  it("lists the demo child's pickups in collection order, finished ones in green", async () => {
    cleanup();
    ({ data } = await renderSeeded(<ParentPickupScreen />, (d) => {
      d.pickups.unshift(
        {
          id: 'PK-9',
          student: 'Raka Wijaya',
          picker: 'Ibu',
          vehicle: 'B 1',
          status: 'Selesai Dijemput',
        },
        {
          id: 'PK-8',
          student: 'Gilang Permana',
          picker: 'Ayah',
          vehicle: 'B 2',
          status: 'Selesai Dijemput',
        },
      );
    }));
    const cards = screen.getAllByRole('listitem');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['PK-9', 'PK-101']);
    expect(screen.getByText('Ibu • B 1')).toBeInTheDocument();
    expect(screen.getByText('Selesai Dijemput')).toHaveStyle({ color: 'rgb(11, 126, 88)' });
    expect(screen.getByText('Menuju Gerbang (OTW)')).toHaveStyle({ color: 'rgb(154, 100, 7)' });
  });

  it("follows the live channel, so a completion made on the guard's phone shows", async () => {
    const completed = data.pickups.map((p) =>
      p.id === 'PK-101' ? { ...p, status: 'Selesai Dijemput' } : p,
    );
    act(() => data.changes.publish('pickups', completed));
    await flush();
    expect(screen.getByText('Selesai Dijemput')).toHaveStyle({ color: 'rgb(11, 126, 88)' });
  });
});
