/*
 * Checks the countdown text, where minutes run past 59 instead of turning into hours, and the
 * reading of a malformed exam record, where unusable fields take defaults and questions that
 * aren't objects are dropped.
 */
import { describe, expect, it } from 'vitest';
import { _formatTimer, readExam } from './cbt_exam';

describe('_formatTimer', () => {
  it.each([
    [3725, '62:05'],
    [900, '15:00'],
    [60, '01:00'],
    [59, '00:59'],
    [0, '00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(_formatTimer(seconds)).toBe(text);
  });
});

describe('readExam', () => {
  it('reads missing or odd fields as empty, with no score and no questions', () => {
    expect(readExam({ id: 'cbt-x', durationMinutes: 'lima', questions: [null, 3] })).toEqual({
      id: 'cbt-x',
      title: '',
      subject: '',
      durationMinutes: 0,
      isCompleted: false,
      score: null,
      questions: [],
    });
  });
});
