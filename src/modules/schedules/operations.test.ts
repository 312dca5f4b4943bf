/*
 * Checks the schedule operations against a demo service: filtering by class, finding clashes,
 * adding and deleting. The expected ids and counts rest on the 18 demo schedules, so a change to
 * that data has to be followed here. Saves are observed through demo.savedKeys.
 */
import { describe, expect, it } from 'vitest';
import { demoServiceEachTest, ids } from '../../testing/demo_service';
import { addSchedule, checkScheduleConflicts, deleteSchedule, getSchedules } from './operations';

const demo = demoServiceEachTest();

describe('lesson schedules', () => {
  it('filters by class; the empty filter gives the list itself', () => {
    // toBe demands the very same array, not an equal copy.
    expect(getSchedules(demo.service, '')).toBe(demo.service.schedules);
    expect(getSchedules(demo.service, '')).toHaveLength(18);
    expect(ids(getSchedules(demo.service, 'X IPS 1'))).toEqual(['SCH-016', 'SCH-017', 'SCH-018']);
  });

  // Day, slot, teacher and room are compared as exact texts. '07:30 - 09:00' shares an hour with
  // '07:00 - 08:30' yet gives no clash, and neither does a trailing blank or a lower-case day.
  it.each([
    ['same teacher', 'Senin', '07:00 - 08:30', 'Fajar Nugroho, S.Pd', 'R.999', ['SCH-001']],
    ['same room, other class', 'Senin', '07:00 - 08:30', 'Kevin Hale, B.Ed', 'R.201', ['SCH-016']],
    [
      'teacher of one, room of another',
      'Senin',
      '07:00 - 08:30',
      'Fajar Nugroho, S.Pd',
      'R.201',
      ['SCH-001', 'SCH-016'],
    ],
    [
      'overlapping but different slot text',
      'Senin',
      '07:30 - 09:00',
      'Fajar Nugroho, S.Pd',
      'R.101',
      [],
    ],
    ['same teacher, next slot', 'Senin', '08:30 - 10:00', 'Fajar Nugroho, S.Pd', 'R.999', []],
    [
      'teacher with a trailing blank',
      'Senin',
      '07:00 - 08:30',
      'Fajar Nugroho, S.Pd ',
      'R.999',
      [],
    ],
    ['day in lower case', 'senin', '07:00 - 08:30', 'Fajar Nugroho, S.Pd', 'R.101', []],
  ])('conflicts: %s', (_, day, slot, teacher, room, expected) => {
    expect(ids(checkScheduleConflicts(demo.service, day, slot, teacher, room))).toEqual(expected);
  });

  it('an empty room clashes with another empty room', async () => {
    await addSchedule(demo.service, {
      class: 'X IPA 1',
      day: 'Sabtu',
      timeSlot: '07:00 - 08:30',
      teacher: 'A',
      room: '',
    });
    // The teachers A and B differ, so the one match comes from the two blank rooms being equal.
    expect(checkScheduleConflicts(demo.service, 'Sabtu', '07:00 - 08:30', 'B', '')).toHaveLength(1);
  });

  it('deletes every schedule with the id, and saves even when none matched', async () => {
    // A copy makes 19 records, two of them with the id SCH-001; deleting both leaves 17.
    demo.service.schedules.push({ ...demo.service.schedules[0] });
    await deleteSchedule(demo.service, 'SCH-001');
    expect(ids(demo.service.schedules)).not.toContain('SCH-001');
    expect(demo.service.schedules).toHaveLength(17);
    await deleteSchedule(demo.service, 'SCH-999');
    expect(demo.service.schedules).toHaveLength(17);
    // Two saves are recorded, although the second delete removed nothing.
    expect(demo.savedKeys).toEqual(['mod_schedules', 'mod_schedules']);
  });
});
