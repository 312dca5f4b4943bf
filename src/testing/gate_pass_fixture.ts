// A gate pass as `submitGatePass` writes it for Raka Wijaya at 09:05, with its
// workflow still waiting; `fields` replace any of its values.
import type { DataRecord } from '../core/data';

export function gatePassRecord(id: string, fields: Partial<DataRecord> = {}): DataRecord {
  return {
    id,
    studentName: 'Raka Wijaya',
    nis: '2023001',
    className: 'X IPA 1',
    reason: 'Kontrol dokter gigi',
    type: 'Keluar Sementara',
    timeOut: '11:00 WIB',
    timeReturn: '12:30 WIB',
    homeroomTeacher: 'Fajar Nugroho, S.Pd',
    homeroomApproved: false,
    piketTeacher: 'Wulan Sari, M.Si',
    piketApproved: false,
    parentNotified: true,
    parentAcknowledged: false,
    parentName: 'Bpk. Yusuf Hartono (Ayah)',
    securityApproved: false,
    securityName: '-',
    status: 'Menunggu Persetujuan Guru',
    timestamp: 'Hari ini, 09:05',
    open: true,
    ...fields,
  } as DataRecord;
}
