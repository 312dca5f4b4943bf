/*
 * Checks the PPDB operations against a demo service: submitting, reading a copy and changing a
 * status. Each operation acts on the list in memory at once and saves in the background, so the
 * tests assert the list directly and wait only for storage or the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoServiceEachTest } from '../../testing/demo_service';
import { getPpdbApplications, submitPpdbApplication, updatePpdbStatus } from './operations';

const demo = demoServiceEachTest();

describe('PPDB', () => {
  it('appends a copy of the application and stores it without being awaited', async () => {
    const application = { id: 'PPDB-1', name: 'Dina', status: 'Menunggu' };
    expect(submitPpdbApplication(demo.service, application)).toBeUndefined();
    // The demo list starts with two records, so the new one lands at index 2. Equality also
    // requires that no owner or slot was added.
    expect(demo.service.ppdbApplications[2]).toEqual(application);
    const copy = getPpdbApplications(demo.service);
    expect(copy).toEqual(demo.service.ppdbApplications);
    expect(copy).not.toBe(demo.service.ppdbApplications);
    await vi.waitFor(() => expect(demo.stored('mod_ppdb')).toHaveLength(3));
  });

  // One position below the range, one just past the two records, and one that is not an integer.
  it.each([-1, 2, 0.5])('ignores position %s', (index) => {
    updatePpdbStatus(demo.service, index, 'Ditolak');
    expect(demo.service.ppdbApplications.map((a) => a.status)).toEqual(['Menunggu', 'Diterima']);
    expect(demo.savedKeys).toEqual([]);
  });

  it('changes a status and logs a failed save instead of throwing', async () => {
    vi.spyOn(demo.ports.preferences, 'setString').mockRejectedValue(new Error('disk full'));
    updatePpdbStatus(demo.service, 0, 'Diterima');
    expect(demo.service.ppdbApplications[0].status).toBe('Diterima');
    await vi.waitFor(() => expect(demo.ports.log.lines).toContain('Local save error: disk full'));
  });
});
