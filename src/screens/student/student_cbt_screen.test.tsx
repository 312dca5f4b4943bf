/*
 * Takes exams through the screen's whole cycle: start, answer, move between questions, hand in or
 * run out of time, and return to the list. The module variable data is set anew by openScreen and
 * lets a test compare the screen with the stored exam. After openScreen the clock is a fake one,
 * so time moves only through advance. For the same reason the helpers use fireEvent and immediate
 * lookups instead of waiting on real time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataRecord } from '../../core/data';
import { DataService } from '../../core/data';
import { pressBack, renderApp } from '../../testing/render_app';
import { installTestPlatform } from '../../testing/test_platform';
import { StudentCbtScreen } from './student_cbt_screen';

// Readable shades of amber and green, on white.
const AMBER = 'rgb(162, 104, 7)';
const GREEN = 'rgb(12, 133, 93)';

/** An exam of `n` questions whose right answer is always option A. */
function examOf(n: number, durationMinutes = 15): DataRecord {
  return {
    id: `cbt-${n}`,
    title: `Ujian ${n} Soal`,
    subject: 'Uji',
    durationMinutes,
    isCompleted: false,
    score: null,
    questions: Array.from({ length: n }, (_, i) => ({
      question: `Pertanyaan ${i + 1}`,
      options: ['benar', 'salah', 'keliru', 'meleset'],
      correctIndex: 0,
    })),
  };
}

let data: DataService;

/**
 * The order matters: init runs on real timers, the given exams then replace the loaded ones, and
 * the fake timers are in place before rendering so that the exam's countdown uses them. Without an
 * argument the loaded exams stay.
 */
async function openScreen(exams?: DataRecord[]) {
  installTestPlatform();
  DataService.resetInstance();
  data = DataService.instance;
  await data.init();
  if (exams) data.exams = exams;
  vi.useFakeTimers();
  return renderApp(<StudentCbtScreen />);
}

async function advance(ms: number) {
  // The async form also lets promises settle between timers, and act applies the resulting React
  // updates before the test looks at the page.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function click(name: string | RegExp) {
  fireEvent.click(screen.getByRole('button', { name }));
}

/**
 * The text is used as a pattern without escaping, so a caller can anchor it: "7$" picks the option
 * ending in 7.
 */
function choose(letterText: string) {
  fireEvent.click(screen.getByRole('radio', { name: new RegExp(letterText) }));
}

function timer() {
  return screen.getByLabelText('Sisa waktu').textContent;
}

function resultDialog() {
  return screen.getByRole('dialog', { name: '🎉 Ujian Selesai!' });
}

beforeEach(() => DataService.resetInstance());
// Fake timers left on would also govern the next test's init.
afterEach(() => vi.useRealTimers());

describe('StudentCbtScreen', () => {
  // The score is the share of right answers rounded to a whole number: 2 of 3 is 66.67 and gives
  // 67, 1 of 8 is 12.5 and gives 13, 3 of 4 gives 75. The colour changes somewhere above 67 and no
  // later than 75. The last row hands in without a single answer, which is allowed and gives 0.
  it.each([
    { name: '2 of 3 right', n: 3, right: 2, score: '67', colour: AMBER },
    { name: '1 of 8 right', n: 8, right: 1, score: '13', colour: AMBER },
    { name: '3 of 4 right', n: 4, right: 3, score: '75', colour: GREEN },
    { name: 'none answered', n: 4, right: 0, score: '0', colour: AMBER, unanswered: true },
  ])('$name gives $score', async ({ n, right, score, colour, unanswered = false }) => {
    await openScreen([examOf(n)]);
    click('Mulai Kerjakan Ujian');
    for (let i = 0; i < n; i++) {
      // The right answers come first: with 2 of 3, questions 0 and 1 get "benar" and question 2
      // gets "salah".
      if (!unanswered) choose(i < right ? 'benar' : 'salah');
      click(i < n - 1 ? 'Selanjutnya' : 'Selesai & Kumpulkan');
    }
    const dialog = resultDialog();
    // Anchored at both ends, as a plain "0" would also match inside another number.
    expect(within(dialog).getByTestId('cbt-score')).toHaveTextContent(new RegExp(`^${score}$`));
    expect(within(dialog).getByTestId('cbt-score')).toHaveStyle({ color: colour });
    expect(within(dialog).getByText(`Benar ${right} dari ${n} Soal`)).toBeInTheDocument();
    expect(data.exams[0]).toMatchObject({ isCompleted: true, score: Number(score) });
  });

  it('keeps a choice when moving away and back, and counts it once', async () => {
    await openScreen([examOf(3)]);
    click('Mulai Kerjakan Ujian');
    // The second choice replaces the first, so the count of answered questions is 1 and not 2.
    choose('salah');
    choose('benar');
    expect(screen.getByText('Terjawab: 1/3')).toBeInTheDocument();
    click('Selanjutnya');
    expect(screen.getByText('Soal 2 dari 3')).toBeInTheDocument();
    click('Sebelumnya');
    expect(screen.getByRole('radio', { name: /benar/ })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: /salah/ })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText('Terjawab: 1/3')).toBeInTheDocument();
  });

  it('counts a 1-minute exam down to 00:00 and hands it in one tick later', async () => {
    await openScreen([examOf(2, 1)]);
    click('Mulai Kerjakan Ujian');
    expect(timer()).toBe('01:00');
    await advance(1000);
    expect(timer()).toBe('00:59');
    // Together with the first second this makes 60, so the clock reads 00:00 while the exam is
    // still open. The hand-in follows on the next tick, at 61 seconds.
    await advance(59_000);
    expect(timer()).toBe('00:00');
    expect(screen.queryByRole('dialog')).toBeNull();
    await advance(1000);
    expect(within(resultDialog()).getByText('Benar 0 dari 2 Soal')).toBeInTheDocument();
    // More time after the hand-in must change neither the score nor the clock.
    await advance(5000);
    expect(data.exams[0].score).toBe(0);
    expect(timer()).toBe('00:00');
  });

  it('hands in when time runs out while the leave question is open', async () => {
    await openScreen([examOf(2, 1)]);
    click('Mulai Kerjakan Ujian');
    choose('benar');
    pressBack();
    // Moves no time, but lets pending work finish so that the question can appear.
    await advance(0);
    expect(screen.getByRole('dialog', { name: 'Keluar dari Ujian?' })).toBeInTheDocument();
    // 60 seconds down to zero plus the tick that hands in. The countdown goes on under the open
    // question, and the answer given before it still counts.
    await advance(61_000);
    expect(screen.queryByRole('dialog', { name: 'Keluar dari Ujian?' })).toBeNull();
    expect(within(resultDialog()).getByText('Benar 1 dari 2 Soal')).toBeInTheDocument();
  });

  it('shows the result until its button is pressed, then the score on the list', async () => {
    await openScreen();
    const exam = screen.getByRole('article', { name: 'Penilaian Harian 1 - Matematika' });
    fireEvent.click(within(exam).getByRole('button', { name: 'Mulai Kerjakan Ujian' }));
    choose('x = 2 dan x = 3');
    click('Selanjutnya');
    choose('7$');
    click('Selanjutnya');
    choose('1/2');
    click('Selesai & Kumpulkan');
    // Neither Escape nor the back action may dismiss the result; only its own button leads to the
    // list.
    fireEvent.keyDown(resultDialog(), { key: 'Escape' });
    pressBack();
    await advance(1000);
    expect(resultDialog()).toBeInTheDocument();
    click('Kembali ke Daftar Ujian');
    await advance(1000);
    const card = screen.getByRole('article', { name: 'Penilaian Harian 1 - Matematika' });
    // One of the three answers was right: 33.33 is rounded to 33.
    expect(within(card).getByText('Skor: 33/100')).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Kerjakan Ulang CBT' })).toBeInTheDocument();
  });

  it('"Keluar" on a retaken exam keeps its earlier score; "Lanjutkan" goes on', async () => {
    // A retake starts with no answers and the full 15 minutes, while the earlier result stays
    // stored until the new attempt is handed in.
    await openScreen([{ ...examOf(2), isCompleted: true, score: 50 }]);
    click('Kerjakan Ulang CBT');
    expect(screen.getByText('Terjawab: 0/2')).toBeInTheDocument();
    expect(timer()).toBe('15:00');
    choose('benar');

    click('Kembali');
    click('Lanjutkan');
    await advance(1000);
    expect(screen.getByText('Soal 1 dari 2')).toBeInTheDocument();

    click('Kembali');
    click('Keluar');
    await advance(1000);
    expect(screen.getByText('Skor: 50/100')).toBeInTheDocument();
    expect(data.exams[0]).toMatchObject({ isCompleted: true, score: 50 });
    // Longer than the exam's 15 minutes: a countdown that survived leaving would have opened the
    // result dialog by now.
    await advance(20 * 60_000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(data.exams[0].score).toBe(50);
  });

  // The exam is still listed with its count of 0; only starting it is blocked.
  it('offers no start for an exam without questions', async () => {
    await openScreen([{ ...examOf(0) }]);
    expect(screen.getByText('0 Soal Pilihan Ganda')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mulai Kerjakan Ujian' })).toBeDisabled();
  });
});
