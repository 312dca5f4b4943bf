/*
 * Checks which buttons each role gets for a pass in each state, and that the offered steps agree
 * with the schema's own rules. One table pins exact results, while a second test crosses every
 * mapped role with every sample pass.
 */
import { describe, expect, it } from 'vitest';
import type { DataRecord } from '../../../core/data';
import { stepAllowed } from '../../../core/data/schema/steps';
import { gatePassRecord } from '../../../testing/gate_pass_fixture';
import { passActions, STEP_ROLES } from './pass_actions';

const TEACHER = { homeroomApproved: true, status: 'Disetujui Guru (Siap di Gerbang)' };
/**
 * The status must follow the spread, or the teacher's status would win; homeroomApproved carries
 * over.
 */
const OUT = { ...TEACHER, securityApproved: true, status: 'Sudah Keluar Gerbang' };
const PASSES: Record<string, DataRecord> = {
  waiting: gatePassRecord('PASS-1'),
  approved: gatePassRecord('PASS-2', TEACHER),
  out: gatePassRecord('PASS-3', OUT),
  outSick: gatePassRecord('PASS-4', { ...OUT, type: 'Pulang Cepat (Sakit)' }),
  returned: gatePassRecord('PASS-5', { ...OUT, status: 'Selesai (Kembali ke Sekolah)' }),
  acknowledged: gatePassRecord('PASS-6', { parentAcknowledged: true }),
};

describe('the buttons of a pass', () => {
  it.each([
    ['waiting', 'GURU', ['teacherApprove']],
    ['waiting', 'WALI_KELAS', ['teacherApprove']],
    ['waiting', 'SATPAM', []],
    ['waiting', 'ORTU', ['parentAcknowledge']],
    ['approved', 'GURU', []],
    ['approved', 'SATPAM', ['securityApprove']],
    ['out', 'SATPAM', ['markReturned']],
    ['outSick', 'SATPAM', []],
    ['returned', 'SATPAM', []],
    ['returned', 'ORTU', ['parentAcknowledge']],
    ['acknowledged', 'ORTU', []],
    ['waiting', 'SISWA', ['openTicket']],
    ['waiting', 'STAFF', []],
  ])('a %s pass shows %s the buttons %j', (pass, role, buttons) => {
    // toEqual compares order as well, so a reordered button list fails too.
    expect(passActions(role, PASSES[pass])).toEqual(buttons);
  });

  // Each entry pairs a screen role with its workflow role: passActions takes the first,
  // stepAllowed the second.
  it.each(Object.entries(STEP_ROLES))('shows %s only steps the rules let it take', (code, role) => {
    for (const pass of Object.values(PASSES)) {
      for (const action of passActions(code, pass)) {
        expect(action === 'openTicket' || stepAllowed('gatePasses', pass, role, action)).toBe(true);
      }
    }
  });
});
