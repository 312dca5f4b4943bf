// The parent's screens follow the session's child: the demo student in demo
// mode, the signed-in parent's own child in real mode.
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { APP_VERSION } from '../../config';
import { DataService } from '../../core/data';
import { writeToken } from '../../core/session';
import { renderApp, settle, settleUntil } from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { ParentPickupScreen } from './parent_pickup_screen';
import { ProfilePage } from './profile_tab';
import { ParentDashboard } from './parent_dashboard';

vi.mock('../../widgets/map/leaflet_map', () => import('../../testing/map_stand_in'));
vi.mock('../screens', () => import('../../testing/parent_screens'));

/**
 * One sign-in to simulate. The token is required; leaving out the child's keys or the claims is
 * what separates the cases in the table.
 */
interface Session {
  token: string;
  /** The child's keys a real sign-in stored. */
  child?: Record<string, string>;
  /** The claims of the database identity. */
  claims?: Record<string, string>;
}

/**
 * Each row holds a case name, the session to set up and the texts the screens must then show. In
 * the last row only the NIS is known, so 2023014 stands in for the name, the class stays empty and
 * the home card drops the parentheses: "2023014" instead of "Putri Maharani (X IPA 2)".
 */
const SESSIONS: [string, Session, { card: string; rows: string[]; pickup: string }][] = [
  [
    'demo',
    { token: 'demo-token-ortu' },
    {
      card: 'Raka Wijaya (X IPA 1)',
      rows: ['Raka Wijaya', 'X IPA 1', '2023001'],
      pickup: 'Raka Wijaya',
    },
  ],
  [
    'real, the child named by the sign-in',
    {
      token: 'tok-sari',
      child: { child_nis: '2023014', child_name: 'Putri Maharani', child_class: 'X IPA 2' },
      // The token names the child as the sign-in's reply does.
      claims: {
        role: 'parent',
        childNis: '2023014',
        childName: 'Putri Maharani',
        childClass: 'X IPA 2',
      },
    },
    {
      card: 'Putri Maharani (X IPA 2)',
      rows: ['Putri Maharani', 'X IPA 2', '2023014'],
      pickup: 'Putri Maharani',
    },
  ],
  [
    'real, a sign-in reply without the child: the NIS of the identity',
    { token: 'tok-sari', claims: { role: 'parent', childNis: '2023014' } },
    { card: '2023014', rows: ['2023014', '', '2023014'], pickup: '2023014' },
  ],
];

/**
 * Puts the preferences, the token and the database identity in place before DataService is reset
 * and initialised, so that init runs against the finished session. Returns the platform's ports so
 * that a test can still change them, for instance the location.
 */
async function start({ token, child = {}, claims }: Session) {
  const ports = installTestPlatform({
    preferences: { app_installed_version: APP_VERSION, user_role: 'Orang Tua', ...child },
  });
  await writeToken(token, ports);
  // The demo case has no claims and keeps whatever user the test platform installed.
  if (claims) ports.databaseAuth.user = { uid: 'ortu-1', anonymous: false, claims };
  DataService.resetInstance();
  await DataService.instance.init();
  return ports;
}

/**
 * Reads each profile value from the element that follows its label. A missing or empty neighbour
 * becomes '', which is how the case without a class can be compared with its expected row.
 */
const childRows = () =>
  ['Nama Lengkap', 'Kelas & Rombel', 'Nomor Induk Siswa (NIS)'].map(
    (label) => screen.getByText(label).nextElementSibling?.textContent ?? '',
  );

describe.each(SESSIONS)('the parent app, %s', (_case, session, expected) => {
  it('shows the child on the home card and in the profile', async () => {
    await start(session);
    renderApp(<ParentDashboard />);
    await settleUntil(() => screen.queryByText(expected.card, { exact: true }) !== null);
    renderApp(<ProfilePage />);
    await act(settle);
    expect(childRows()).toEqual(expected.rows);
  });

  it("makes the pickup record the child's", async () => {
    const ports = await start(session);
    // The position is set before the screen renders, so the trip can start with a fix already
    // available.
    ports.location.fix = { lat: -6.23, lng: 106.85, accuracy: 5 };
    renderApp(<ParentPickupScreen />);
    await act(settle);
    fireEvent.change(screen.getByLabelText('Nama & Hubungan Penjemput'), {
      target: { value: 'Ibu Sari (Ibu)' },
    });
    fireEvent.change(screen.getByLabelText('Nomor Plat Kendaraan'), {
      target: { value: 'B 77 TES' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Mulai Perjalanan & Aktifkan GPS' }));
    fireEvent.click(screen.getByRole('button', { name: 'Aktifkan & Mulai' }));
    const data = DataService.instance;
    // The plate typed above identifies the new record, which keeps it apart from pickups that were
    // already in the list.
    const own = () => data.pickups.find((p) => p.vehicle === 'B 77 TES');
    await settleUntil(() => own() !== undefined);
    // Only the student and the status are compared; the other fields of the record may hold
    // anything.
    expect(own()).toMatchObject({ student: expected.pickup, status: 'Menunggu di Gerbang' });
  });
});
