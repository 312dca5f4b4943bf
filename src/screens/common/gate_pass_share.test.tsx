/*
 * Checks that a student who already has five passes under way is refused a sixth when she taps
 * send. The database is seeded with her passes and she is signed in before the data service
 * starts. The test then fills in the form on the real screen and checks the message, the local
 * list and the database's write log.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { expect, it } from 'vitest';
import { APP_VERSION } from '../../config';
import { DataService, shareFullMessage } from '../../core/data';
import { writeToken } from '../../core/session';
import { gatePassRecord } from '../../testing/gate_pass_fixture';
import { MemoryDatabase } from '../../testing/memory_database';
import { renderApp, settle, settleUntil } from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { GatePassScreen } from './gate_pass_screen';

const PUTRI = { nis: '2023014', studentName: 'Putri Maharani' };

it('a student whose passes under way fill the share is told so at the tap; nothing is sent', async () => {
  // Each in a slot of hers.
  const own = Array.from({ length: 5 }, (_, i) =>
    gatePassRecord(`PASS-200${i}`, { ...PUTRI, slot: String(i) }),
  );
  const db = new MemoryDatabase({ gate_passes: Object.fromEntries(own.map((p) => [p.id, p])) });
  const ports = installTestPlatform({
    database: db,
    preferences: { app_installed_version: APP_VERSION },
  });
  await writeToken('real-token', ports);
  ports.databaseAuth.user = {
    uid: 'siswa-1',
    anonymous: false,
    claims: { role: 'student', ...PUTRI },
  };
  // Drops the earlier instance only now, so the new one starts with the database, token and claims
  // above in place.
  DataService.resetInstance();
  await DataService.instance.init();
  renderApp(<GatePassScreen role="SISWA" userName={PUTRI.studentName} />);
  await settleUntil(() => screen.queryAllByRole('article').length === own.length);
  // Start-up may write too, so only writes after this count are checked.
  const sent = db.writes.length;

  fireEvent.click(screen.getByRole('button', { name: 'Buat Izin Keluar' }));
  const sheet = within(screen.getByRole('dialog', { name: 'Pengajuan Izin Keluar Gerbang' }));
  fireEvent.change(sheet.getByLabelText('Alasan Lengkap Izin Keluar'), {
    target: { value: 'Kontrol dokter' },
  });
  fireEvent.click(sheet.getByRole('button', { name: 'Kirim Pengajuan Izin Gerbang' }));
  await screen.findByText(shareFullMessage('gate_passes'));
  await settle();
  expect(DataService.instance.gatePasses).toHaveLength(own.length);
  expect(db.writes.slice(sent)).toEqual([]);
});
