// The PPDB form of the parent and student apps in the scenarios.

/**
 * From a dashboard (the parent's unless `dashboard` names another heading):
 * fills and sends the PPDB form (`major` is the drop-down label) and waits for
 * the dashboard again.
 */
/** A new student's application as the scenarios fill it in, named `name`. */
export const applicant = (name) => ({
  name,
  originSchool: 'SMP Negeri 5 Bogor',
  averageScore: '90,25',
  major: 'IPA (Ilmu Pengetahuan Alam)',
});

export async function registerNewStudent(
  page,
  { name, originSchool, averageScore, major },
  dashboard = 'Portal Orang Tua',
) {
  await page.getByRole('button', { name: 'PPDB Online', exact: true }).click();
  await page.getByRole('heading', { name: 'Pendaftaran PPDB' }).waitFor();
  await page.getByLabel('Nama Lengkap Calon Siswa').fill(name);
  await page.getByLabel('Asal Sekolah (SMP/Sederajat)').fill(originSchool);
  await page.getByLabel('Nilai Rata-rata Rapor (Semester 1-5)').fill(averageScore);
  await page.getByRole('combobox', { name: 'Pilihan Jurusan' }).click();
  await page.getByRole('option', { name: major }).click();
  await page.getByRole('button', { name: 'Kirim Pendaftaran' }).click();
  await page.getByText('Pendaftaran PPDB Berhasil Dikirim!').waitFor();
  await page.getByRole('heading', { name: dashboard }).waitFor();
}
