// The demo school's class, its students and the emoji its seed records use.
// Emoji that are one character sequence (man teacher, office worker) are
// written with their zero-width joiner.

export const CLASS = 'X IPA 1';

/** The five students of "X IPA 1" and their nis. */
const STUDENTS: readonly { name: string; nis: string }[] = [
  { name: 'Raka Wijaya', nis: '2023001' },
  { name: 'Gilang Permana', nis: '2023002' },
  { name: 'Laras Kartika', nis: '2023003' },
  { name: 'Rendi Kusnadi', nis: '2023004' },
  { name: 'Salsa Anindita', nis: '2023005' },
];

export function nisOf(name: string): string {
  const student = STUDENTS.find((s) => s.name === name);
  if (!student) throw new Error('unknown seed student ' + name);
  return student.nis;
}

export const MAN_TEACHER = '\u{1F468}\u200D\u{1F3EB}'; // 👨‍🏫
export const WOMAN_TEACHER = '\u{1F469}\u200D\u{1F3EB}'; // 👩‍🏫
export const MAN_OFFICE_WORKER = '\u{1F468}\u200D\u{1F4BC}'; // 👨‍💼
