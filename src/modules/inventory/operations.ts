// The inventory's operations.
import type { DataService } from '../../core/data/data_service';
import { addRecord, distinctSorted } from '../../core/data/record_operations';
import type { DataRecord } from '../../core/data/records';

/**
 * Supplies the list name and id prefix and returns addRecord's promise as it is, so a rejected
 * save reaches the caller.
 */
export function addInventoryItem(service: DataService, item: DataRecord): Promise<string> {
  return addRecord(service, 'inventory', 'INV-', item);
}

/** The distinct item categories in ascending order. */
export function getInventoryCategories(service: DataService): string[] {
  // Read from the stored items, so a category is listed once an item uses it.
  return distinctSorted(service.inventory, 'category');
}
