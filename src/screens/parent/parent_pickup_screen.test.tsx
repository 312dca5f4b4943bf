import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SCHOOL_LOCATION } from '../../core/constants';
import type { HttpResponse } from '../../platform/http';
import { flush, typeInto } from '../../testing/seeded_screen';
import {
  ARRIVED,
  advance,
  cameraText,
  data,
  DIALOG_CLOSED_MS,
  FIX,
  openPickupScreen,
  ports,
  positionSpy,
  positionWrites,
  replies,
  roadRoute,
  routeIndex,
  setUpPickupScreen,
  START,
  startJourney,
  startTracking,
} from '../../testing/pickup_screen_setup';
import { TICK_MS } from './pickup/pickup_simulation';

vi.mock('../../widgets/map/leaflet_map', () => import('../../testing/map_stand_in'));
// The position writes the journey makes, as the screen calls them.
vi.mock('../../core/data', async (importOriginal) => {
  const data = await importOriginal<typeof import('../../core/data')>();
  return { ...data, updatePickupLocation: vi.fn(data.updatePickupLocation) };
});

setUpPickupScreen();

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
      replies.route = () => (server ? roadRoute(n) : { status: 503, body: '' });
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
    replies.route = () => new Promise((resolve) => (answer = resolve));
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

describe('history', () => {
  it("lists the demo child's pickups in collection order, finished ones in green", async () => {
    cleanup();
    await openPickupScreen((d) => {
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
    });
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
