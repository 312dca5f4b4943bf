// The gate-pass screen on a demo database for its tests: one pass per workflow
// state, written by another phone after the start.
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { APP_VERSION } from '../config';
import type { DataRecord } from '../core/data';
import { DataService } from '../core/data';
import { GatePassScreen } from '../screens/common/gate_pass_screen';
import { gatePassRecord } from './gate_pass_fixture';
import { MemoryDatabase } from './memory_database';
import { renderApp, settle, settleUntil } from './render_app';
import { installTestPlatform } from './test_platform';

export const NODE = 'gate_passes_demo';

// One pass per workflow state; the list shows them by id, descending.
export const PASSES = {
  waiting: gatePassRecord('PASS-1005', {}),
  approved: gatePassRecord('PASS-1004', {
    homeroomApproved: true,
    status: 'Disetujui Guru (Siap di Gerbang)',
  }),
  out: gatePassRecord('PASS-1003', {
    homeroomApproved: true,
    securityApproved: true,
    parentAcknowledged: true,
    status: 'Sudah Keluar Gerbang',
  }),
  outSick: gatePassRecord('PASS-1002', {
    type: 'Pulang Cepat (Sakit)',
    timeReturn: 'Tidak Kembali (Pulang)',
    homeroomApproved: true,
    securityApproved: true,
    status: 'Sudah Keluar Gerbang',
  }),
  returned: gatePassRecord('PASS-1001', {
    homeroomApproved: true,
    securityApproved: true,
    parentAcknowledged: true,
    status: 'Selesai (Kembali ke Sekolah)',
  }),
};
export type PassState = keyof typeof PASSES;

export let db: MemoryDatabase;

/** Each test on a fresh demo database and data service, on the real clock. */
export function setUpGatePassScreen(): void {
  beforeEach(() => {
    db = new MemoryDatabase();
    installTestPlatform({ database: db, preferences: { app_installed_version: APP_VERSION } });
    DataService.resetInstance();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** Starts the service, then another phone writes `passes` to the gate-pass node. */
export async function startWith(passes: DataRecord[]): Promise<void> {
  await DataService.instance.init();
  await db
    .root()
    .child(NODE)
    .set(Object.fromEntries(passes.map((p) => [p.id, p])));
  await settle();
}

export async function showScreen(role: string, userName = 'Fajar Nugroho, S.Pd') {
  const view = renderApp(<GatePassScreen role={role} userName={userName} />);
  await settleUntil(() => screen.queryAllByRole('article').length > 0);
  return view;
}
