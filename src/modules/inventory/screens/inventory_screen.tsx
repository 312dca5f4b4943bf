// The school's goods: totals, filters by category and name, and registering new goods.
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddIcon from '@mui/icons-material/Add';
import BuildIcon from '@mui/icons-material/Build';
import CategoryIcon from '@mui/icons-material/Category';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useDataList, useDataService, useData } from '../../../app/data_hooks';
import { showSnack } from '../../../app/snack';
import { useIsMounted } from '../../../app/use_is_mounted';
import { COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { textOf } from '../../../core/data';
import { addInventoryItem, getInventoryCategories } from '../operations';
import { formatRupiah } from '../../../core/format';
import { ListEmptyText } from '../../../widgets/list_empty_text';
import { FilterSelect } from '../../../widgets/filter_select';
import { CardList } from '../../../widgets/list_card';
import { ModuleFab } from '../../../widgets/module_fab';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { SearchField } from '../../../widgets/search_field';
import { HeaderBand, StatCard, StatRow } from '../../../widgets/stat_card';
import { useSheet } from '../../../widgets/use_sheet';
import { AddItemSheet } from './add_item_sheet';
import { inventoryTotals } from './inventory_totals';
import { ItemCard } from './item_card';

/**
 * Filter entry that stands for no restriction. It shares one list with the real categories, so it
 * has to differ from all of them.
 */
const ALL = 'Semua';

export function InventoryScreen() {
  const { data } = useDataService();
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedCategory, setSelectedCategory] = useState(ALL);
  // Its key goes to AddItemSheet, whose inputs are local state; a new key remounts the form and so
  // clears them.
  const addSheet = useSheet();
  const isMounted = useIsMounted();
  const inventory = useDataList('inventory');
  // Matters only while the list is empty, when ListEmptyText receives it along with the text for
  // no items.
  const arriving = useData((data) => data.isArriving('inventory'));
  // Computed from the whole inventory and not from the filtered items, so searching or choosing a
  // category leaves the figures unchanged.
  const totals = inventoryTotals(inventory);

  // Built anew at each render, so the category of a newly saved item joins the options. ALL is put
  // in front after the sorting and therefore stays first.
  const _categories = () => [ALL, ...getInventoryCategories(data)];

  // Both filters must match: "Elektronik" with "laptop" leaves only electronics whose name
  // contains that text. With neither set, the result is the inventory array itself and not a copy,
  // so callers must not change it.
  const _filtered = () => {
    let items = inventory;
    // The category is compared exactly, including case, which fits because the options are taken
    // from the items themselves.
    if (selectedCategory !== ALL) items = items.filter((i) => i.category === selectedCategory);
    if (searchQuery === '') return items;
    // Lowering both the query and the name makes the search ignore case: "LAPTOP" becomes "laptop"
    // and is found in "laptop asus vivobook 14".
    const needle = searchQuery.toLowerCase();
    return items.filter((i) => textOf(i, 'name').toLowerCase().includes(needle));
  };

  const _showAddDialog = addSheet.show;

  // The order matters: closing and the success message come only after the save has resolved, so a
  // rejected save leaves the sheet open and reports no success. If the screen was left in the
  // meantime, both are skipped.
  const saveItem = async (item: DataRecord) => {
    await addInventoryItem(data, item);
    if (!isMounted()) return;
    addSheet.close();
    showSnack('✅ Barang berhasil ditambahkan', { tone: 'success' });
  };

  // Filtered once per render, so the test for an empty list and the cards below work on the same
  // result. The cards are keyed by id alone, so ids must be unique within the list.
  const items = _filtered();
  return (
    <PageScaffold title="Inventaris Sekolah">
      <HeaderBand>
        <StatRow>
          <StatCard icon={<Inventory2Icon />} value={totals.units} label="Total Unit" />
          <StatCard icon={<CategoryIcon />} value={totals.kinds} label="Jenis Barang" />
          <StatCard icon={<BuildIcon />} value={totals.needRepair} label="Perlu Perbaikan" />
        </StatRow>
      </HeaderBand>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          m: 2,
          p: 2,
          borderRadius: 4,
          color: '#FFFFFF',
          background: `linear-gradient(to right, ${COLORS.navy}, #3B82F6)`,
        }}
      >
        <AccountBalanceWalletIcon />
        <Typography sx={{ fontWeight: 700 }}>
          {'Total Nilai Aset: ' + formatRupiah(totals.assetValue)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, px: 2 }}>
        <SearchField hint="Cari barang..." value={searchQuery} onChange={setSearchQuery} />
        <FilterSelect
          label="Kategori"
          value={selectedCategory}
          options={_categories()}
          onChange={setSelectedCategory}
        />
      </Box>
      {items.length === 0 ? (
        <ListEmptyText arriving={arriving} text="Tidak ada barang" />
      ) : (
        <CardList>
          {items.map((item) => (
            <ItemCard key={textOf(item, 'id')} item={item} />
          ))}
        </CardList>
      )}
      <ModuleFab icon={<AddIcon />} label="Tambah" onClick={_showAddDialog} />
      <AddItemSheet
        key={addSheet.key}
        open={addSheet.open}
        onClose={addSheet.close}
        onSave={saveItem}
      />
    </PageScaffold>
  );
}

export default InventoryScreen;
