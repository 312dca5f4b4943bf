/*
 * Drives the guard's radar as a user would, from a dashboard tile to the map, its sheets and the
 * gate passes, and checks both the screen and the stored records. Most tests start with a helper
 * that seeds the data, lets the test edit it, sets the routing answer and only then opens the
 * page, because opening it is what sends the route requests. Time is faked, so road routes and
 * closing sheets move on only when a test advances the clock. The dashboard publishes its lasting
 * state in a shared variable, through which a test reaches the map controller.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCHOOL_LOCATION } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { jsonResponse } from '../../../testing/fake_http';
import { drawnMaps } from '../../../testing/map_stand_in';
import type { LiveChange } from '../../../widgets/map/map_model';
import { useNavigator } from '../../../app/navigation';
import { pressBack, settleUntil } from '../../../testing/render_app';
import { flush, renderSeeded, sheet, typeInto } from '../../../testing/seeded_screen';
import { ROUTE_PALETTE } from './radar_rules';
import type { SecurityState } from './security_state';
import { useSecurityState } from './security_state';
import { MY_LOCATION_ZOOM } from './radar_overlays';
import { SecurityView } from './security_view';
import { requestPickup, updatePickupLocation } from '../../../core/data';

vi.mock('../../../widgets/map/leaflet_map', () => import('../../../testing/map_stand_in'));

// The factory replaces the whole module, so GatePassScreen is its one export here. The heading
// spells out both props, which lets the last test check what was passed on.
vi.mock('../../screens', () => ({
  GatePassScreen: ({ role, userName }: { role: string; userName: string }) => (
    <h1>{`GatePassScreen ${role} ${userName}`}</h1>
  ),
}));

/**
 * Written on every render of Dashboard. The hook keeps one object for as long as the dashboard is
 * mounted, so a spy set on it reaches the controller the page uses.
 */
let state: SecurityState;

/** The dashboard's lasting state and its tile that opens the page. */
function Dashboard() {
  const navigator = useNavigator();
  state = useSecurityState();
  // The state belongs to the dashboard and not to the page, so a page pushed a second time gets
  // the same route cache and draft.
  const page = <SecurityView state={state} gatePassRole="SATPAM" userName="Pak Satpam" />;
  return <button onClick={() => navigator.push(page)}>Smart Pickup</button>;
}

const ROAD = { code: 'Ok', routes: [{ distance: 2100, duration: 420, geometry: {} }] };
/**
 * Builds an answer whose line has the given number of points, each as longitude then latitude, the
 * GeoJSON order. With 12 points the line runs west from 106.85 to 106.839. A count other than 2
 * tells a road route from a straight line.
 */
function roadOf(points: number): typeof ROAD {
  const coordinates = Array.from({ length: points }, (_, i) => [106.85 - i * 0.001, -6.22]);
  return { code: 'Ok', routes: [{ ...ROAD.routes[0], geometry: { coordinates } as object }] };
}

/** The marker of the seeded pickup PK-101. */
const RAKA = 'Raka Wijaya • Bpk. Yusuf (Ayah)';
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** Opens the security page from the tile and waits for its map. */
async function showPage() {
  tap('Smart Pickup');
  await settleUntil(() => screen.queryByTestId('map') !== null);
}

/** The dashboard on the seeds, then its security page; routes answer with 12 points. */
async function open(prepare?: (pickups: DataRecord[], dismissals: DataRecord[]) => void) {
  // The edits go into the data service's own arrays, so they must change those arrays or their
  // records and not replace them.
  const seeded = await renderSeeded(<Dashboard />, (data) =>
    prepare?.(data.pickups, data.dismissals),
  );
  // Set before the page opens: the cache asks once per id, so a handler set later could miss the
  // requests of the seeded pickups.
  seeded.ports.http.handler = () => jsonResponse(roadOf(12));
  await showPage();
  return seeded;
}
/**
 * Gives an empty array when no route is drawn, but throws when the list itself is missing.
 */
const routes = () => within(screen.getByRole('list', { name: 'Rute' })).queryAllByRole('listitem');
/** Lets the radar draw the road routes that came: it does so once the main thread is idle. */
const untilIdle = () => act(() => vi.advanceTimersByTimeAsync(1000));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Security view', () => {
  it('draws the open pickups and counts them, with the dismissals', async () => {
    // Closes the middle one of three pickups, which leaves a gap in the list: the open ones stand
    // at 0 and 2.
    await open((pickups) => (pickups[1].status = 'Selesai Dijemput'));
    expect(screen.getByText('2 Penjemput OTW • Rute OSRM Aktif')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Siap Pulang (2)' })).toBeInTheDocument();
    const markers = ['Lokasi Sekolah', RAKA, 'Laras Kartika • Bpk. Taufik (Paman)'];
    for (const name of markers) expect(screen.getByRole('button', { name })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Gilang Permana/ })).toBeNull();
    // The third pickup keeps the colour of its place in the whole list.
    expect(routes().map((r) => r.dataset.color)).toEqual([ROUTE_PALETTE[0], ROUTE_PALETTE[2]]);
  });

  it('fetches one road route per pickup id and keeps it when the page is opened again', async () => {
    const { data, ports } = await renderSeeded(<Dashboard />);
    const answers: (() => void)[] = [];
    // Holds every answer back until the test releases it, so the straight lines can be seen first.
    ports.http.handler = () =>
      new Promise((resolve) => answers.push(() => resolve(jsonResponse(roadOf(12)))));
    await showPage();
    // Each entry reads as the pickup id and its number of points. Two points are the straight line
    // from the car to the school.
    expect(routes().map((r) => r.textContent)).toEqual(['PK-101 2', 'PK-102 2', 'PK-103 2']);
    answers.forEach((answer) => answer());
    await flush();
    // The answers have come by now, but the cache puts off its redraw until the main thread is
    // idle, so the old lines are still drawn.
    expect(routes().map((r) => r.textContent)).toEqual(['PK-101 2', 'PK-102 2', 'PK-103 2']);
    await untilIdle();
    expect(routes().map((r) => r.textContent)).toEqual(['PK-101 12', 'PK-102 12', 'PK-103 12']);

    // A position update moves the car, near the gate now, but keeps the route.
    await act(() => updatePickupLocation(data, 'PK-101', -6.2089, 106.8457));
    await flush();
    expect(routes()[0]).toHaveTextContent('PK-101 12');
    const label = within(screen.getByRole('button', { name: RAKA })).getByText('Raka');
    // The name is written in the readable shade of NEAR_RED, darker than the red itself, which is
    // rgb(244, 67, 54).
    expect(label).toHaveStyle({ color: 'rgb(215, 59, 48)' });

    pressBack();
    await showPage();
    expect(routes().map((r) => r.textContent)).toEqual(['PK-101 12', 'PK-102 12', 'PK-103 12']);
    // Three pickups, three requests: neither the position update nor the second opening asked
    // again, because the cache already knew the ids.
    expect(ports.http.requests).toHaveLength(3);
  });

  it('a position event moves that car alone, without drawing the map again', async () => {
    const { data } = await open();
    await flush();
    // The redraw for the road routes must be over before the changes are recorded, or it would be
    // counted with the position event.
    await untilIdle();
    const before = drawnMaps.at(-1)!;
    const live = before.live!;
    const changes: LiveChange[] = [];
    const stop = live.subscribe((change) => changes.push(change));
    // Held from before the event, to compare with the markers of the same ids afterwards.
    const kept = ['PK-101', 'PK-103'].map((id) => live.marker(id));
    await act(() => updatePickupLocation(data, 'PK-102', -6.215, 106.85));
    await flush();
    stop();
    // The page handed the map nothing new: it drew only the live set's change.
    expect(drawnMaps.at(-1)).toBe(before);
    // One change, naming one marker and no line: the cached points and the colour are the same as
    // before, so the route line is kept.
    expect(changes.map((c) => [[...c.markers], [...c.lines]])).toEqual([[['PK-102'], []]]);
    expect(live.marker('PK-102')!.position).toEqual({ lat: -6.215, lng: 106.85 });
    expect(['PK-101', 'PK-103'].map((id) => live.marker(id))).toEqual(kept);
  });

  it('leaves the straight line when the routing server fails', async () => {
    const { data, ports } = await open();
    // Replaced once the page is open, so that the pickup added next meets the failure.
    ports.http.handler = () => ({ status: 503, body: '' });
    await act(() => requestPickup(data, 'Bima Sakti', 'Ibu Rina (Ibu)', 'B 1 ABC'));
    await flush();
    // A new pickup is put at the front of the list, so its id is read from index 0.
    const id = String(data.pickups[0].id);
    expect(routes().map((route) => route.textContent)).toContain(`${id} 2`);
  });

  describe('add-pickup sheet', () => {
    const STUDENT = 'Nama Siswa yang Dijemput';
    const PICKER = 'Nama / Relasi Penjemput (cth: Bpk. Yoga - Paman)';
    const PLATE = 'Nomor Plat Kendaraan (cth: B 9988 XYZ)';
    const TITLE = 'Verifikasi Penjemput Siswa';

    it('asks for the student and the picker, and keeps the texts when closed', async () => {
      const { data } = await open();
      tap('Tambah Penjemput');
      typeInto(PICKER, 'Bpk. Yoga - Paman');
      tap('Simpan & Panggil Siswa di Kelas');
      // With the student left out, the sheet shows this message and adds nothing to the three
      // seeded pickups.
      expect(screen.getByText('Harap lengkapi nama siswa & penjemput')).toBeInTheDocument();
      expect(data.pickups).toHaveLength(3);

      fireEvent.click(within(sheet(TITLE)).getByRole('button', { name: 'Tutup' }));
      // Lets the sheet finish closing before it is opened again.
      await vi.advanceTimersByTimeAsync(1000);
      tap('Tambah Penjemput');
      expect(screen.getByLabelText(PICKER)).toHaveValue('Bpk. Yoga - Paman');
    });

    it('registers the picker with trimmed texts at the default position', async () => {
      const { data } = await open();
      tap('Tambah Penjemput');
      // Three blanks count as filled in and are stored as an empty text, as the record below
      // shows.
      typeInto(STUDENT, '   ');
      typeInto(PICKER, '  Bpk. Yoga - Paman ');
      typeInto(PLATE, ' B 9988 XYZ ');
      tap('Simpan & Panggil Siswa di Kelas');
      await flush();
      await vi.advanceTimersByTimeAsync(1000);

      expect(data.pickups[0]).toMatchObject({
        student: '',
        picker: 'Bpk. Yoga - Paman',
        vehicle: 'B 9988 XYZ',
        lat: -6.22,
        lng: 106.85,
        typedAtGate: true,
      });
      expect(
        screen.getByText('✅ Penjemput terverifikasi dan masuk antrean gerbang!'),
      ).toBeInTheDocument();
      // The three seeded pickups and the new one.
      expect(screen.getByText('4 Penjemput OTW • Rute OSRM Aktif')).toBeInTheDocument();
      tap('Tambah Penjemput');
      // A saved entry clears the draft, unlike closing the sheet, which keeps it.
      expect(screen.getByLabelText(PICKER)).toHaveValue('');
    });
  });

  describe('detail sheet', () => {
    // Puts the first pickup exactly on the school, so its distance is 0 and under the 500 m limit.
    const atTheGate = (pickups: DataRecord[]) => {
      pickups[0].lat = SCHOOL_LOCATION.lat;
      pickups[0].lng = SCHOOL_LOCATION.lng;
    };

    // Each row gives a name, the edit of the seeds, whether the near-gate badge shows, and the
    // distance. The untouched seed is 1.60 km away, well past the limit, so it has no badge.
    it.each([
      ['at the gate', atTheGate, true, 'Jarak ke Gerbang: 0.00 km'],
      ['on the way', () => {}, false, 'Jarak ke Gerbang: 1.60 km'],
    ])('of a picker %s', async (_, prepare, near, distance) => {
      await open(prepare);
      tap(RAKA);
      const detail = sheet('Detail Penjemputan');
      expect(detail).toHaveTextContent('ID: PK-101');
      expect(detail).toHaveTextContent('Siswa: Raka Wijaya');
      expect(detail).toHaveTextContent('Penjemput: Bpk. Yusuf (Ayah)');
      expect(detail).toHaveTextContent('Kendaraan: B 1234 NZK');
      expect(detail).toHaveTextContent(distance);
      expect(within(detail).queryByText('DEKAT GERBANG (<500m)') !== null).toBe(near);
    });

    // The last two columns are the expected NIS text, null for none, and whether the typed-at-gate
    // mark shows. The two rows are opposites, so each also checks that the other's mark is absent.
    it.each([
      ["a parent's pickup: the NIS beside the name", { nis: '2023014' }, 'NIS 2023014', false],
      ['a hand entry: marked typed at the gate', { typedAtGate: true }, null, true],
    ])('of %s', async (_, fields, nis, typed) => {
      await open((pickups) => Object.assign(pickups[0], fields));
      tap(RAKA);
      const detail = sheet('Detail Penjemputan');
      expect(within(detail).queryByText(/^NIS /)?.textContent ?? null).toBe(nis);
      expect(within(detail).queryByText('Diketik di gerbang') !== null).toBe(typed);
    });

    it('"Verifikasi Selesai" closes the pickup and takes it off the map', async () => {
      const { data } = await open();
      tap(RAKA);
      tap('Verifikasi Selesai');
      await flush();
      await vi.advanceTimersByTimeAsync(1000);
      // The record stays in the list with its new status. The radar skips closed pickups, which is
      // why the car goes and the count falls from 3 to 2.
      expect(data.pickups[0].status).toBe('Selesai Dijemput');
      expect(screen.getByText('✅ Penjemputan Selesai!')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: RAKA })).toBeNull();
      expect(screen.getByText('2 Penjemput OTW • Rute OSRM Aktif')).toBeInTheDocument();
    });

    it('"Panggil Siswa" announces the student and changes nothing', async () => {
      const { data } = await open();
      tap(RAKA);
      tap('Panggil Siswa');
      await flush();
      expect(
        screen.getByText('📢 Pengumuman: Siswa Raka Wijaya dipanggil ke Gerbang Utama!'),
      ).toBeInTheDocument();
      // Calling a student is an announcement only, so the pickup keeps its seeded status and stays
      // open.
      expect(data.pickups[0].status).toBe('Menuju Gerbang (OTW)');
    });
  });

  // Has neither a name nor a note, so the card must fall back to "Siswa" and "Menunggu".
  const OUTSIDE = { id: 'DISM-9', className: 'X IPA 1', time: '15:00', isInsideSchool: false };

  // Each row gives a name, the edit of the dismissals, the expected card labels and a text to
  // find. The texts run together without spaces because text content joins neighbouring elements
  // directly.
  it.each([
    [
      'the seeded dismissals',
      () => {},
      ['Raka Wijaya', 'Gilang Permana'],
      'Raka WijayaX IPA 1 • Jam: 14:00Menunggu di lobi gerbang utamaOrtu OTW',
    ],
    [
      'a nameless student outside without a note',
      (_: DataRecord[], d: DataRecord[]) => d.splice(0, 2, OUTSIDE),
      ['Siswa'],
      'SiswaX IPA 1 • Jam: 15:00Di luar sekolahMenunggu',
    ],
    [
      'no dismissals',
      (_: DataRecord[], d: DataRecord[]) => d.splice(0),
      [],
      'Belum ada siswa yang menekan tombol Pulang Sekolah.',
    ],
  ])('lists %s in the dismissal sheet', async (_, prepare, names, shown) => {
    await open(prepare);
    // The button carries the number of dismissals, so the length of the expected names also checks
    // its count.
    tap(`Siap Pulang (${names.length})`);
    const list = sheet('Daftar Siswa Siap Pulang');
    expect(list).toHaveTextContent(`${names.length} Siswa`);
    const cards = within(list).queryAllByRole('listitem');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(names);
    // Looks in the first card, or in the whole sheet when there are no cards, where the empty
    // message stands.
    expect(cards[0] ?? list).toHaveTextContent(shown);
  });

  it('draws a long dismissal list a page at a time, a page more as it is scrolled to its end', async () => {
    await open((_, d) => {
      // Empties the list and keeps its first record as the pattern for the 45 new ones, which
      // differ in id and name.
      const [first] = d.splice(0);
      for (let n = 0; n < 45; n++) d.push({ ...first, id: `DISM-${n}`, studentName: `Siswa ${n}` });
    });
    tap('Siap Pulang (45)');
    const list = within(sheet('Daftar Siswa Siap Pulang')).getByRole('list');
    const names = () =>
      within(list)
        .getAllByRole('listitem')
        .map((c) => c.getAttribute('aria-label'));
    expect(names()).toEqual(Array.from({ length: 20 }, (_, n) => `Siswa ${n}`));
    // The list has no layout here: every scroll stands at its end.
    fireEvent.scroll(list);
    // Pages hold 20: the list grows from 20 to 40, and the next scroll adds the last 5.
    expect(names()).toHaveLength(40);
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    expect(names().at(-1)).toBe('Siswa 44');
    // Two scrolls came after the 40, one more than needed, and the extra one adds nothing.
    expect(names()).toHaveLength(45);
  });

  it('opens the gate passes for the guard and recentres the map on the school', async () => {
    await open();
    // Can be set only after the page is open, since the dashboard's render is what fills the
    // shared state.
    const move = vi.spyOn(state._mapController, 'moveTo');
    tap('Ke Lokasi Sekolah');
    expect(move).toHaveBeenCalledWith(SCHOOL_LOCATION, MY_LOCATION_ZOOM);
    tap('Izin Gerbang');
    await flush();
    expect(
      screen.getByRole('heading', { name: 'GatePassScreen SATPAM Pak Satpam' }),
    ).toBeInTheDocument();
  });
});
