// A gate pass as a student's phone writes it, its workflow still waiting;
// `fields` replace any of its values.
export function passRecord(id, fields = {}) {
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
    ...fields,
  };
}
