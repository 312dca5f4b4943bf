/*
 * Checks that the functions exported by the operation files end up on `DataService.prototype`
 * whichever module is loaded first. Each case imports one entry point, then the class, and then
 * compares the class with the exported operation objects by name.
 */
import { describe, expect, it, vi } from 'vitest';

const OPERATION_FILES = [
  ['gate_pass_operations', 'gatePassOperations'],
  ['pickup_operations', 'pickupOperations'],
  ['academic_operations', 'academicOperations'],
  ['administration_operations', 'administrationOperations'],
] as const;

describe('operations are installed whichever module is imported first', () => {
  it.each(['./data_service', '.', ...OPERATION_FILES.map(([file]) => `./${file}`)])(
    'first import %s',
    async (first) => {
      // Without this, modules cached by an earlier case would hide the import order being tested.
      vi.resetModules();
      await import(/* @vite-ignore */ first);
      const { DataService } = await import('./data_service');
      for (const [file, exported] of OPERATION_FILES) {
        const operations: Record<string, unknown> = (await import(`./${file}.ts`))[exported];
        for (const name of Object.keys(operations)) {
          expect(
            typeof (DataService.prototype as unknown as Record<string, unknown>)[name],
            name,
          ).toBe('function');
        }
      }
    },
  );
});
