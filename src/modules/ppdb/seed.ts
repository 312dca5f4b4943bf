// The demo school's records of this module, fresh at each call.
import type { DataRecord } from '../../core/data/records';

/**
 * Both records have the fields the form submits, with the score as text ('89.5'). One is still
 * waiting and the other accepted, so both statuses appear in the list.
 */
export function seedPpdb(): DataRecord[] {
  return [
    {
      id: 'PPDB-001',
      name: 'Fikri Ramadhan',
      originSchool: 'SMP Negeri 1 Jakarta',
      averageScore: '89.5',
      major: 'IPA',
      status: 'Menunggu',
      date: '2026-08-10T09:15:00.000',
    },
    {
      id: 'PPDB-002',
      name: 'Kirana Dewanti',
      originSchool: 'SMP Teladan',
      averageScore: '92.0',
      major: 'IPS',
      status: 'Diterima',
      date: '2026-08-12T13:40:00.000',
    },
  ];
}
