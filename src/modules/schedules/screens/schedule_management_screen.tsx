// The weekly lesson timetable of one class, by weekday, with adding and deleting lessons.
import AddIcon from '@mui/icons-material/Add';
import EventIcon from '@mui/icons-material/Event';
import { useState } from 'react';
import { useDataList, useDataService, useData } from '../../../app/data_hooks';
import { useIsMounted } from '../../../app/use_is_mounted';
import { COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { textOf } from '../../../core/data';
import {
  addSchedule,
  checkScheduleConflicts,
  deleteSchedule,
  getAvailableClasses,
  getSchedules,
} from '../operations';
import { ChoiceChips } from '../../../widgets/choice_chips';
import { ListEmptyText } from '../../../widgets/list_empty_text';
import { CardList } from '../../../widgets/list_card';
import { ModuleFab } from '../../../widgets/module_fab';
import { ModuleTabs, TabPages } from '../../../widgets/module_tabs';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { useSheet } from '../../../widgets/use_sheet';
import { AddScheduleSheet } from './add_schedule_sheet';
import { LessonCard } from './lesson_card';

/**
 * The position is the tab index, and the text must equal a lesson's `day` exactly, or that lesson
 * appears under no tab.
 */
const _days = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;
const DAY_TABS = _days.map((day) => ({ label: day }));

/**
 * Only the tab, the chosen class and the sheet's day are held in state here. Chips and lessons are
 * worked out from the data service's records on each render, so adding or deleting needs no second
 * copy kept in step.
 */
export function ScheduleManagementScreen() {
  const { data, ready } = useDataService();
  const [tab, setTab] = useState(0);
  // null until the classes are known; then the first class (or "").
  const [chosenClass, setChosenClass] = useState<string | null>(null);
  // The day the add sheet was opened for. Its heading, its clash check and the saved lesson all
  // take this value rather than the current tab, so they agree with one another even if the tab
  // changes.
  const [sheetDay, setSheetDay] = useState<string>(_days[0]);
  const addSheet = useSheet();
  const isMounted = useIsMounted();
  useDataList('schedules');
  // Handed to the empty text, so that a list still arriving can be told from a day without
  // lessons.
  const arriving = useData((data) => data.isArriving('schedules'));

  // Setting state during render makes React render again at once with the new value. The null test
  // stops this from looping: the fallback "" is not null, so the choice is made once. With the
  // demo seeds it is X IPA 1. A class whose last lesson is deleted later stays chosen, since
  // nothing sets this back to null.
  if (chosenClass === null && ready) setChosenClass(getAvailableClasses(data)[0] ?? '');
  const _selectedClass = chosenClass ?? '';
  const classes = getAvailableClasses(data);
  const day = _days[tab];
  // For X IPA 1 on tab 0 this keeps the four Senin lessons out of the class's fifteen.
  const lessons = getSchedules(data, _selectedClass).filter((s) => s.day === day);

  // React batches both updates made in the click, so the sheet opens with the day already set.
  const _showAddDialog = () => {
    setSheetDay(day);
    addSheet.show();
  };

  // Closing comes after the await, so a failed save leaves the sheet open with its input. The
  // screen may have been left meanwhile, hence the mounted check before touching its state.
  const saveLesson = async (schedule: DataRecord) => {
    await addSchedule(data, schedule);
    if (!isMounted()) return;
    addSheet.close();
  };

  // Runs without asking first, and the card's handler doesn't wait for it. The card goes when a
  // later render reads the records without that id.
  const deleteLesson = async (id: string) => {
    await deleteSchedule(data, id);
  };

  return (
    <PageScaffold
      title="Jadwal Pelajaran"
      bottom={<ModuleTabs tabs={DAY_TABS} value={tab} onChange={setTab} scrollable />}
    >
      <ChoiceChips
        label="Kelas"
        choices={classes.map((name) => ({ value: name, label: name }))}
        selected={_selectedClass}
        onSelect={setChosenClass}
        color={COLORS.navy}
      />
      <TabPages index={tab} count={_days.length} onChange={setTab}>
        {lessons.length === 0 ? (
          <ListEmptyText
            arriving={arriving}
            icon={<EventIcon fontSize="inherit" />}
            text={'Tidak ada jadwal hari ' + day}
          />
        ) : (
          <CardList>
            {lessons.map((lesson, index) => (
              <LessonCard
                key={`${textOf(lesson, 'id')}-${index}`}
                lesson={lesson}
                onDelete={() => void deleteLesson(textOf(lesson, 'id'))}
              />
            ))}
          </CardList>
        )}
      </TabPages>
      <ModuleFab icon={<AddIcon />} ariaLabel="Tambah Jadwal" onClick={_showAddDialog} />
      <AddScheduleSheet
        key={addSheet.key}
        open={addSheet.open}
        className={_selectedClass}
        day={sheetDay}
        findClashes={(timeSlot, teacher, room) =>
          checkScheduleConflicts(data, sheetDay, timeSlot, teacher, room)
        }
        onClose={addSheet.close}
        onSave={saveLesson}
      />
    </PageScaffold>
  );
}

export default ScheduleManagementScreen;
