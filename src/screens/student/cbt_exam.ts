// The exam session of the CBT screen: typed view of an exam record, the
// countdown, the answers and the scoring, as a pure reducer.
import type { DataRecord, JsonValue } from '../../core/data';
import { numberOf, textOf } from '../../core/data';
import { twoDigits } from '../../core/format';

export interface Question {
  question: string;
  options: string[];
  correctIndex: number;
}

export interface Exam {
  id: string;
  title: string;
  subject: string;
  durationMinutes: number;
  isCompleted: boolean;
  score: number | null;
  questions: Question[];
}

function isRecord(value: JsonValue): value is DataRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readExam(record: DataRecord): Exam {
  const questions = Array.isArray(record.questions) ? record.questions : [];
  return {
    id: textOf(record, 'id'),
    title: textOf(record, 'title'),
    subject: textOf(record, 'subject'),
    durationMinutes: Math.max(0, Math.trunc(numberOf(record, 'durationMinutes'))),
    isCompleted: record.isCompleted === true,
    score: typeof record.score === 'number' ? record.score : null,
    questions: questions.filter(isRecord).map((q) => ({
      question: textOf(q, 'question'),
      options: Array.isArray(q.options)
        ? q.options.map((o) => (typeof o === 'string' ? o : ''))
        : [],
      correctIndex: typeof q.correctIndex === 'number' ? q.correctIndex : -1,
    })),
  };
}

/** "MM:SS", minutes not capped: 3725 gives "62:05". */
export function _formatTimer(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/** Score out of 100, halves rounded up: 2 of 3 gives 67, 1 of 8 gives 13. */
export function examScore(correct: number, total: number): number {
  return Math.round((correct * 100) / total);
}

export const PASS_SCORE = 75;

export interface ExamResult {
  examId: string;
  correct: number;
  total: number;
  score: number;
}

export interface CbtState {
  activeExam: Exam | null;
  currentIndex: number;
  /** Question index → chosen option index. */
  answers: ReadonlyMap<number, number>;
  remainingSeconds: number;
  /** Set when the exam was handed in; the result dialog shows it. */
  result: ExamResult | null;
}

export const initialCbtState: CbtState = {
  activeExam: null,
  currentIndex: 0,
  answers: new Map(),
  remainingSeconds: 0,
  result: null,
};

export type CbtAction =
  | { type: 'start'; exam: Exam }
  | { type: 'tick' }
  | { type: 'answer'; option: number }
  | { type: 'previous' }
  | { type: 'next' }
  | { type: 'leave' };

function finish(state: CbtState): CbtState {
  const exam = state.activeExam;
  if (!exam || state.result) return state;
  const total = exam.questions.length;
  const correct = exam.questions.filter((q, i) => state.answers.get(i) === q.correctIndex).length;
  return {
    ...state,
    result: { examId: exam.id, correct, total, score: examScore(correct, total) },
  };
}

export function cbtReducer(state: CbtState, action: CbtAction): CbtState {
  if (action.type === 'start') {
    // An exam without questions cannot be taken (nothing to show or score).
    if (action.exam.questions.length === 0) return state;
    return {
      activeExam: action.exam,
      currentIndex: 0,
      answers: new Map(),
      remainingSeconds: action.exam.durationMinutes * 60,
      result: null,
    };
  }
  if (action.type === 'leave') return initialCbtState;
  const exam = state.activeExam;
  // A handed-in exam takes no more ticks or taps until its dialog is closed.
  if (!exam || state.result) return state;
  const last = exam.questions.length - 1;
  switch (action.type) {
    case 'tick':
      return state.remainingSeconds < 1
        ? finish(state)
        : { ...state, remainingSeconds: state.remainingSeconds - 1 };
    case 'answer': {
      const answers = new Map(state.answers);
      answers.set(state.currentIndex, action.option);
      return { ...state, answers };
    }
    case 'previous':
      return state.currentIndex > 0 ? { ...state, currentIndex: state.currentIndex - 1 } : state;
    case 'next':
      return state.currentIndex < last
        ? { ...state, currentIndex: state.currentIndex + 1 }
        : finish(state);
  }
}
