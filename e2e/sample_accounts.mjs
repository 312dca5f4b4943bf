// Sign-in details of the sample accounts in tools/data/accounts.json; `own` is
// what the sign-in reply's user adds of their own (NIS and class, or NIP).
export const SAMPLE_ACCOUNTS = [
  {
    identifier: '2023014',
    password: 'siswa123',
    name: 'Putri Maharani',
    role: 'Siswa',
    own: { nis: '2023014', className: 'X IPA 2' },
  },
  {
    identifier: 'sari.rahayu@example.com',
    password: 'ortu123',
    name: 'Ibu Sari Rahayu',
    role: 'Orang Tua',
    child: { nis: '2023014', name: 'Putri Maharani', className: 'X IPA 2' },
  },
  {
    identifier: '198705122010011001',
    password: 'guru123',
    name: 'Dimas Pratama, S.Pd',
    role: 'Guru / Wali Kelas',
    own: { nip: '198705122010011001' },
  },
  {
    identifier: 'agus.salim@nusakara.sch.id',
    password: 'satpam123',
    name: 'Bpk. Agus Salim',
    role: 'Satpam & Keamanan',
  },
  {
    identifier: 'rina.kusuma@nusakara.sch.id',
    password: 'hrd123',
    name: 'Ibu Rina Kusuma, S.Psi',
    role: 'HRD & Kepegawaian',
    own: { nip: '198903042014022003' },
  },
  {
    identifier: '197406201998031004',
    password: 'kepsek123',
    name: 'Dr. Hendra Wijaksono, M.Pd',
    role: 'Kepala Sekolah',
    own: { nip: '197406201998031004' },
  },
  {
    identifier: 'rudi.hartanto@nusakara.sch.id',
    password: 'admin123',
    name: 'Rudi Hartanto, S.Kom',
    role: 'Administrator & Kurikulum',
    own: { nip: '199207182019031005' },
  },
  {
    identifier: 'maya.lestari@nusakara.sch.id',
    password: 'finance123',
    name: 'Ibu Maya Lestari, S.E',
    role: 'Finance & Tata Usaha',
    own: { nip: '198811252013022006' },
  },
  {
    identifier: 'bambang.setiadi@nusakara.sch.id',
    password: 'direktur123',
    name: 'Dr. Ir. Bambang Setiadi',
    role: 'Direktur Yayasan',
  },
];

/**
 * The same object as the first entry of the list, not a copy, and picked by position: the
 * student's entry has to stay first, or whoever signs in with this constant gets another role. Its
 * NIS, 2023014, stands in `identifier` and again in `own.nis`, and the parent entry's `child`
 * repeats that NIS with the same name and class, so a change to the student has to be made in all
 * of these places to keep the two accounts one family.
 */
export const SAMPLE_STUDENT = SAMPLE_ACCOUNTS[0];
