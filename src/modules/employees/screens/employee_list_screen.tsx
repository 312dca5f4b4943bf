// The staff directory: head counts, search, department filter, details and adding.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import GroupsIcon from '@mui/icons-material/Groups';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useDataList, useDataService, useData } from '../../../app/data_hooks';
import { showSnack } from '../../../app/snack';
import { useIsMounted } from '../../../app/use_is_mounted';
import type { DataRecord } from '../../../core/data';
import { textOf } from '../../../core/data';
import { addEmployee } from '../operations';
import { ListEmptyText } from '../../../widgets/list_empty_text';
import { FilterSelect } from '../../../widgets/filter_select';
import { CardList } from '../../../widgets/list_card';
import { ModuleFab } from '../../../widgets/module_fab';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { SearchField } from '../../../widgets/search_field';
import { HeaderBand, StatCard, StatRow } from '../../../widgets/stat_card';
import { useSheet } from '../../../widgets/use_sheet';
import { AddEmployeeSheet } from './add_employee_sheet';
import { ACTIVE, EmployeeCard } from './employee_card';
import { EmployeeDetailSheet } from './employee_detail_sheet';

const ALL = 'Semua';

export function EmployeeListScreen() {
  // The service is needed here for writing; the screen reads the records through the list hook
  // below.
  const { data } = useDataService();
  const [_searchQuery, setSearchQuery] = useState('');
  const [_selectedDepartment, setSelectedDepartment] = useState(ALL);
  // The chosen record is not cleared when the detail sheet closes; it is only replaced by the next
  // tap. Whether the sheet is visible is tracked separately by its own open flag.
  const [shown, setShown] = useState<DataRecord | null>(null);
  const detailSheet = useSheet();
  // Its key is handed to the form as React key, so a changed key discards the old form and its
  // typed text and mounts an empty one.
  const addSheet = useSheet();
  const isMounted = useIsMounted();
  const employees = useDataList('employees');
  const arriving = useData((data) => data.isArriving('employees'));

  // Counted over the whole list, not the filtered one, so searching never changes the header. Any
  // other status, leave included, lands in "Nonaktif" by subtraction: 8 employees with 7 active
  // give 1.
  const active = employees.filter((e) => e.status === ACTIVE).length;

  // Built from the current records at each render, so a newly saved department becomes selectable
  // without further work. The Set drops duplicates, and the "Semua" entry is put in front after
  // sorting, which keeps it first.
  const _departments = () => [
    ALL,
    ...[...new Set(employees.map((e) => textOf(e, 'department')))].sort(),
  ];

  // Both filters must hold: the department narrows the list first, then the search runs on what is
  // left. With neither set, the result is the hook's own list and not a copy, so callers must not
  // sort or change it in place.
  const _filtered = () => {
    let list = employees;
    if (_selectedDepartment !== ALL)
      list = list.filter((e) => e.department === _selectedDepartment);
    if (_searchQuery === '') return list;
    // Query and fields are both lowercased, so "SLAMET" finds "Slamet". A hit in either name or
    // position is enough.
    const needle = _searchQuery.toLowerCase();
    return list.filter(
      (e) =>
        textOf(e, 'name').toLowerCase().includes(needle) ||
        textOf(e, 'position').toLowerCase().includes(needle),
    );
  };

  const _showDetail = (employee: DataRecord) => {
    setShown(employee);
    detailSheet.show();
  };

  const _showAddDialog = addSheet.show;

  // Closing the sheet and the success message wait for the save. If the save rejects, neither
  // happens and the typed data stays on screen.
  const saveEmployee = async (employee: DataRecord) => {
    await addEmployee(data, employee);
    // The user may have left the screen during the await; then there is no sheet to close and no
    // message to show.
    if (!isMounted()) return;
    addSheet.close();
    showSnack('✅ Pegawai berhasil ditambahkan', { tone: 'success' });
  };

  const visible = _filtered();
  return (
    <PageScaffold title="Data Kepegawaian">
      <HeaderBand>
        <StatRow>
          <StatCard icon={<GroupsIcon />} value={employees.length} label="Total" />
          <StatCard icon={<CheckCircleIcon />} value={active} label="Aktif" />
          <StatCard icon={<PersonOffIcon />} value={employees.length - active} label="Nonaktif" />
        </StatRow>
      </HeaderBand>
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 2 }}>
        <SearchField hint="Cari nama / jabatan..." value={_searchQuery} onChange={setSearchQuery} />
        <FilterSelect
          label="Departemen"
          value={_selectedDepartment}
          options={_departments()}
          onChange={setSelectedDepartment}
        />
      </Box>
      {visible.length === 0 ? (
        <ListEmptyText arriving={arriving} text="Tidak ada data pegawai" />
      ) : (
        <CardList>
          {visible.map((employee) => (
            <EmployeeCard
              key={textOf(employee, 'id')}
              employee={employee}
              onOpen={() => _showDetail(employee)}
            />
          ))}
        </CardList>
      )}
      <ModuleFab icon={<PersonAddIcon />} label="Tambah" onClick={_showAddDialog} />
      <EmployeeDetailSheet employee={shown} open={detailSheet.open} onClose={detailSheet.close} />
      <AddEmployeeSheet
        key={addSheet.key}
        open={addSheet.open}
        onClose={addSheet.close}
        onSave={saveEmployee}
      />
    </PageScaffold>
  );
}

export default EmployeeListScreen;
