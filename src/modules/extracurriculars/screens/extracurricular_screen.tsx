// The extracurricular groups as a grid with their fill level, one group's
// members, and adding a group (staff).
import AddIcon from '@mui/icons-material/Add';
import GroupsIcon from '@mui/icons-material/Groups';
import SportsIcon from '@mui/icons-material/Sports';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useDataList, useDataService } from '../../../app/data_hooks';
import { useIsMounted } from '../../../app/use_is_mounted';
import type { DataRecord } from '../../../core/data';
import { numberOf, textOf } from '../../../core/data';
import { addExtracurricular, getExkulMembers } from '../operations';
import { ModuleFab } from '../../../widgets/module_fab';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { HeaderBand, StatCard, StatRow } from '../../../widgets/stat_card';
import { useSheet } from '../../../widgets/use_sheet';
import { AddGroupSheet } from './add_group_sheet';
import { GroupCard } from './group_card';
import type { GroupView } from './group_sheet';
import { GroupSheet } from './group_sheet';

/** `desk`: adding a group, which is staff work. */
export function ExtracurricularScreen({ desk = false }: { desk?: boolean }) {
  const { data } = useDataService();
  // Closing the detail sheet does not clear this, so GroupSheet still has a group to draw once
  // open has turned false.
  const [shownGroup, setShownGroup] = useState<DataRecord | null>(null);
  const detailSheet = useSheet();
  // Its key is passed on to AddGroupSheet. The form's fields live in that component's own state,
  // so a changed key remounts it with empty inputs.
  const addSheet = useSheet();
  const isMounted = useIsMounted();
  const groups = useDataList('extracurriculars');
  // The returned list is dropped, because the members shown are read through getExkulMembers
  // below. As a hook it has to run unconditionally at each render.
  useDataList('ekskulMembers');
  // Null until a first card is clicked. After that the members are looked up by the group's id
  // again at each render, while the group stays the record that was clicked.
  const shown: GroupView | null = shownGroup && {
    group: shownGroup,
    members: getExkulMembers(data, textOf(shownGroup, 'id')),
  };
  // Sums the count stored on each group, not the member records, so the two can differ: the seed
  // gives 178 here with 8 membership rows.
  const totalMembers = groups.reduce((sum, g) => sum + numberOf(g, 'memberCount'), 0);

  const _showDetail = (group: DataRecord) => {
    setShownGroup(group);
    detailSheet.show();
  };

  const _showAddDialog = addSheet.show;

  // Closing waits for the save: if addExtracurricular rejects, the lines after it are skipped and
  // the sheet stays open with its input. The screen may have been left during the wait, so the
  // mounted check comes before the sheet's state is touched.
  const saveGroup = async (group: DataRecord) => {
    await addExtracurricular(data, group);
    if (!isMounted()) return;
    addSheet.close();
  };

  // The index in the list key keeps keys distinct even if two groups share an id. Without desk
  // both the add button and its sheet are left out, whereas the detail sheet is there for every
  // viewer.
  return (
    <PageScaffold title="Ekstrakurikuler">
      <HeaderBand>
        <StatRow>
          <StatCard icon={<SportsIcon />} value={groups.length} label="Ekskul Aktif" />
          <StatCard icon={<GroupsIcon />} value={totalMembers} label="Total Anggota" />
        </StatRow>
      </HeaderBand>
      <Box role="list" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px', p: 2 }}>
        {groups.map((group, index) => (
          <Box role="listitem" key={`${textOf(group, 'id')}-${index}`} sx={{ display: 'grid' }}>
            <GroupCard group={group} onOpen={() => _showDetail(group)} />
          </Box>
        ))}
      </Box>
      {desk && (
        <ModuleFab icon={<AddIcon />} ariaLabel="Tambah Ekskul Baru" onClick={_showAddDialog} />
      )}
      <GroupSheet view={shown} open={detailSheet.open} onClose={detailSheet.close} />
      {desk && (
        <AddGroupSheet
          key={addSheet.key}
          open={addSheet.open}
          onClose={addSheet.close}
          onSave={saveGroup}
        />
      )}
    </PageScaffold>
  );
}

export default ExtracurricularScreen;
