// The employees' operations.
import type { DataService } from '../../core/data/data_service';
import { addRecord } from '../../core/data/record_operations';
import type { DataRecord } from '../../core/data/records';

/**
 * Hands over to `addRecord` with the `employees` list and the "EMP-" id prefix, and returns its
 * promise unchanged.
 */
export function addEmployee(service: DataService, employee: DataRecord): Promise<string> {
  return addRecord(service, 'employees', 'EMP-', employee);
}
