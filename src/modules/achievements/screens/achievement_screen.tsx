// Students' achievements: counts by level, category and level filters, adding.
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import { useState } from 'react';
import { useDataList, useDataService, useData } from '../../../app/data_hooks';
import { showSnack } from '../../../app/snack';
import { useIsMounted } from '../../../app/use_is_mounted';
import { COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { textOf } from '../../../core/data';
import { addAchievement, getAchievements } from '../operations';
import { ChoiceChips } from '../../../widgets/choice_chips';
import { ListEmptyText } from '../../../widgets/list_empty_text';
import { CardList } from '../../../widgets/list_card';
import { ModuleFab } from '../../../widgets/module_fab';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { HeaderBand, StatCard, StatRow } from '../../../widgets/stat_card';
import { useSheet } from '../../../widgets/use_sheet';
import { AchievementCard } from './achievement_card';
import { CATEGORIES, LEVELS } from './achievement_options';
import { AddAchievementSheet } from './add_achievement_sheet';

/**
 * The empty value stands for no filter, and since "" is falsy, `||` gives that chip its readable
 * label.
 */
const CATEGORY_CHIPS = CATEGORIES.map((value) => ({ value, label: value || 'Semua' }));
const LEVEL_CHIPS = LEVELS.map((value) => ({ value, label: value || 'Semua Tingkat' }));

/**
 * Keeps the two filters as state and works out the counts and the list again at each render. The
 * card keys join id and position, so repeated ids do not clash. A record put first shifts the
 * positions, turning "ACH-001-0" into "ACH-001-1", which remounts the cards; they hold no state to
 * lose.
 */
export function AchievementScreen() {
  const { data } = useDataService();
  const [category, setCategory] = useState('');
  const [level, setLevel] = useState('');
  const addSheet = useSheet();
  const isMounted = useIsMounted();

  const all = useDataList('achievements');
  // Matters only when the filtered list is empty, where it is handed to the empty text beside the
  // "no data" wording.
  const arriving = useData((data) => data.isArriving('achievements'));
  // Counts over `all`, not the filtered `list`, so the header does not move when a chip is
  // pressed. Several levels add up in one number: "Nasional" and "Internasional" share the
  // "Nasional+" card.
  const atLevel = (...levels: string[]) =>
    all.filter((a) => levels.includes(textOf(a, 'level'))).length;
  // Both filters must match. With "Olahraga" and "Nasional" the seeded records leave nothing, and
  // the empty text shows instead of cards.
  const list = getAchievements(data, category || undefined, level || undefined);

  const _showAddDialog = addSheet.show;

  // Passed to the sheet as `onSave`. If the save rejects, the lines after the `await` do not run:
  // the sheet is not closed, no success message shows, and the rejection goes back to the caller.
  const saveAchievement = async (achievement: DataRecord) => {
    await addAchievement(data, achievement);
    // The user may leave the screen while the save is pending. The record is added all the same;
    // only the closing and the message are skipped.
    if (!isMounted()) return;
    addSheet.close();
    showSnack('✅ Prestasi berhasil ditambahkan', { tone: 'success' });
  };

  return (
    <PageScaffold title="Prestasi Siswa">
      <HeaderBand>
        <StatRow>
          <StatCard icon="🏆" value={all.length} label="Total" />
          <StatCard icon="🌍" value={atLevel('Nasional', 'Internasional')} label="Nasional+" />
          <StatCard icon="🏅" value={atLevel('Provinsi')} label="Provinsi" />
          <StatCard icon="🎖️" value={atLevel('Kota')} label="Kota" />
        </StatRow>
      </HeaderBand>
      <ChoiceChips
        label="Kategori"
        choices={CATEGORY_CHIPS}
        selected={category}
        onSelect={setCategory}
        color={COLORS.navy}
      />
      <ChoiceChips
        label="Tingkat"
        choices={LEVEL_CHIPS}
        selected={level}
        onSelect={setLevel}
        color={COLORS.slate}
      />
      {list.length === 0 ? (
        <ListEmptyText arriving={arriving} text="Tidak ada data prestasi" />
      ) : (
        <CardList>
          {list.map((achievement, index) => (
            <AchievementCard
              key={`${textOf(achievement, 'id')}-${index}`}
              achievement={achievement}
            />
          ))}
        </CardList>
      )}
      <ModuleFab icon={<EmojiEventsIcon />} label="Tambah" onClick={_showAddDialog} />
      <AddAchievementSheet
        key={addSheet.key}
        open={addSheet.open}
        onClose={addSheet.close}
        onSave={saveAchievement}
      />
    </PageScaffold>
  );
}

export default AchievementScreen;
