import type { DataRecord } from '../../../core/data';
import { numberOf } from '../../../core/data';

export interface InventoryTotals {
  units: number;
  kinds: number;
  needRepair: number;
  /** Sum of quantity × unit price, in rupiah, exact at any size. */
  assetValue: bigint;
}

/** A number field as a bigint, any fraction dropped. */
function whole(item: DataRecord, key: string): bigint {
  return BigInt(Math.trunc(numberOf(item, key)));
}

/** Totals over the whole inventory (never the filtered list). */
export function inventoryTotals(items: DataRecord[]): InventoryTotals {
  return items.reduce<InventoryTotals>(
    (totals, item) => ({
      units: totals.units + numberOf(item, 'quantity'),
      kinds: totals.kinds + 1,
      needRepair: totals.needRepair + (item.condition === 'Baik' ? 0 : 1),
      assetValue: totals.assetValue + whole(item, 'quantity') * whole(item, 'value'),
    }),
    { units: 0, kinds: 0, needRepair: 0, assetValue: 0n },
  );
}
