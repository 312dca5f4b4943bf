/*
 * Runs handInsOf over a table of cases and compares only the NIS, name and grade of each hand-in
 * returned. A row gives the demo flag, the stored answers by NIS and then task id, and the task as
 * the phone shows it. Each row gets its own stub service, so no row affects another.
 */
import { describe, expect, it } from 'vitest';
import { handInsOf } from './hand_ins';
import type { DataRecord } from './records';
import type { ServiceParts } from './service_parts';
import { ListenerState } from './sync/listener_state';

const task: DataRecord = { id: 'tsk-3', title: 'Essay', isSubmitted: false };

/**
 * handInsOf reads just isDemoMode and listening.allHandIns, hence the cast; any further field it
 * came to read would be undefined here.
 */
function service(demo: boolean, all: Record<string, Record<string, DataRecord>> | null) {
  const listening = new ListenerState();
  listening.allHandIns = all;
  return { isDemoMode: demo, listening } as unknown as ServiceParts;
}

const answer = (fields: DataRecord = {}) => ({
  isSubmitted: true,
  submissionText: 'Jawaban',
  submittedAt: 'Hari ini, 10:20',
  ...fields,
});

describe('handInsOf', () => {
  // In the demo row the stored answer under 2023001 has no grade, so the expected 90 can come only
  // from the shown task.
  it.each([
    ['no hand-in node', false, null, task, []],
    [
      "each student's answer, by NIS, named as stored or by the NIS",
      false,
      {
        '2023015': { 'tsk-3': answer({ grade: 80 }) },
        '2023014': { 'tsk-3': answer({ studentName: 'Putri Maharani' }) },
        '2023016': { 'tsk-1': answer() },
      },
      task,
      [
        ['2023014', 'Putri Maharani', null],
        ['2023015', '2023015', 80],
      ],
    ],
    [
      'a record not handed in counts for nothing',
      false,
      { '2023014': { 'tsk-3': { isSubmitted: false, submissionText: '' } } },
      task,
      [],
    ],
    [
      "the demo student's own is the task as the phone shows it",
      true,
      { '2023001': { 'tsk-3': answer() }, '2023002': { 'tsk-3': answer() } },
      { ...task, ...answer({ grade: 90 }) },
      [
        ['2023001', 'Raka Wijaya', 90],
        ['2023002', '2023002', null],
      ],
    ],
  ])('%s', (_name, demo, all, shown, expected) => {
    const found = handInsOf(service(demo, all), shown);
    expect(found.map((h) => [h.nis, h.studentName, h.grade])).toEqual(expected);
  });
});
