// The exam dates, read-only, filtered by exam type.
import { useState } from 'react';
import { useDataList, useDataService, useData } from '../../../app/data_hooks';
import { COLORS } from '../../../core/constants';
import { textOf } from '../../../core/data';
import { ChoiceChips } from '../../../widgets/choice_chips';
import { ListEmptyText } from '../../../widgets/list_empty_text';
import { CardList } from '../../../widgets/list_card';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { ExamCard } from './exam_card';

/**
 * Serves as both the chip's text and the marker for no filter, so it must differ from every stored
 * exam type.
 */
const ALL = 'Semua';
const TYPES = [ALL, 'PH', 'UTS', 'UAS'].map((type) => ({ value: type, label: type }));

export function ExamScheduleScreen() {
  useDataService();
  const examSchedules = useDataList('examSchedules');
  // Passed on to the empty text, so that a list still on its way can be told apart from one that
  // has no exams.
  const arriving = useData((data) => data.isArriving('examSchedules'));
  const [_selectedType, setSelectedType] = useState(ALL);
  // Derived on each render, so a changed list or chip shows at once. Types are compared exactly:
  // 'PH' keeps only exams stored as 'PH'.
  const exams =
    _selectedType === ALL
      ? examSchedules
      : examSchedules.filter((exam) => exam.type === _selectedType);

  // The position is part of each card's key below, which keeps keys distinct even if two exams
  // carry the same id.
  return (
    <PageScaffold title="Jadwal Ujian">
      <ChoiceChips
        label="Jenis Ujian"
        choices={TYPES}
        selected={_selectedType}
        onSelect={setSelectedType}
        color={COLORS.navy}
      />
      {exams.length === 0 ? (
        <ListEmptyText arriving={arriving} text="Tidak ada jadwal ujian" />
      ) : (
        <CardList>
          {exams.map((exam, index) => (
            <ExamCard key={`${textOf(exam, 'id')}-${index}`} exam={exam} />
          ))}
        </CardList>
      )}
    </PageScaffold>
  );
}

export default ExamScheduleScreen;
