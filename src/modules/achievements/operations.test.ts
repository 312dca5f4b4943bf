/*
 * Checks the filter of the achievements list and the member lookup of the clubs against the demo
 * records. The filter cases cover a missing argument, an empty string, and a pair that matches
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { demoServiceEachTest, ids } from '../../testing/demo_service';
import { getAchievements } from './operations';
import { getExkulMembers } from '../extracurriculars/operations';

const demo = demoServiceEachTest();

describe('achievements and club members', () => {
  it.each([
    [undefined, undefined, ['ACH-001', 'ACH-002', 'ACH-003', 'ACH-004', 'ACH-005', 'ACH-006']],
    ['', 'Provinsi', ['ACH-002', 'ACH-006']],
    ['Akademik', 'Kota', ['ACH-001']],
    ['Olahraga', 'Nasional', []],
  ])('category %o and level %o', (category, level, expected) => {
    const list = getAchievements(demo.service, category, level);
    expect(ids(list)).toEqual(expected);
    // Callers may sort or change the result freely: even without filters it has to be a new array,
    // unlike the member list below, which is the service's own.
    expect(list).not.toBe(demo.service.achievements);
  });

  it("lists a group's members, or the whole list without an id", () => {
    expect(getExkulMembers(demo.service)).toBe(demo.service.ekskulMembers);
    expect(getExkulMembers(demo.service, 'EKS-002').map((m) => m.studentName)).toEqual([
      'Raka Wijaya',
    ]);
    expect(getExkulMembers(demo.service, 'EKS-999')).toEqual([]);
  });
});
