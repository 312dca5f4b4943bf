// A real student's hand-in reaches the teacher, who grades it; the grade
// reaches the student's phone.
import { signInRealStaff, signInRealStudent } from './real_sign_in.mjs';
import { ORIGINS, scenario } from './scenario.mjs';

const TASK = 'Essay Argumentatif: AI in Education';
const ANSWER = 'https://docs.example/essay-ai-putri';

scenario(
  'a hand-in reaches the teacher, is graded there, and the grade reaches the student',
  async ({ openPhone }) => {
    // The first staff phone gives the school its tasks.
    const teacher = await openPhone(ORIGINS[1]);
    await signInRealStaff(teacher, 'Guru / Wali Kelas');
    const review = teacher.getByText('Pemeriksaan Tugas Siswa', { exact: true });
    await review.waitFor();
    await teacher.getByText('Menunggu Siswa', { exact: true }).first().waitFor();

    const student = await openPhone(ORIGINS[0]);
    await signInRealStudent(student);
    await student.getByRole('button', { name: 'Tugas', exact: true }).click();
    const essay = student.getByRole('article', { name: TASK });
    await essay.getByRole('button', { name: 'Kumpulkan Tugas' }).click();
    await student.getByLabel('Jawaban tugas').fill(ANSWER);
    await student.getByRole('button', { name: 'Kirim Jawaban Sekarang' }).click();
    await essay.getByText('Terkumpul').waitFor();

    // Live, and again after a reload.
    await teacher.getByText('Terkumpul 1 Siswa', { exact: true }).waitFor();
    await teacher.reload();
    await teacher.getByText('Terkumpul 1 Siswa', { exact: true }).waitFor();
    // The answers stand below the fold, drawn as the review scrolls to them.
    await teacher.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await teacher.getByText('Putri Maharani', { exact: true }).waitFor();
    await teacher.getByText('Jawaban Siswa: ' + ANSWER, { exact: true }).waitFor();

    await teacher.getByRole('button', { name: 'Beri Nilai Putri Maharani' }).click();
    await teacher.getByLabel('Nilai (0-100)').fill('85');
    await teacher.getByRole('button', { name: 'Simpan Nilai' }).click();
    await teacher.getByText('Nilai: 85 / 100', { exact: true }).waitFor();

    await essay.getByText('Nilai: 85 / 100 ⭐ (Sangat Baik)', { exact: true }).waitFor();
  },
);
