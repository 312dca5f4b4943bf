/*
 * Shows the announced dismissals in a bottom sheet, with their total in the heading. An empty list
 * gives way to a text that depends on whether dismissals are still arriving. Otherwise the cards
 * are drawn in growing pages, driven by scrolling, and each card takes its colours and fallback
 * note from whether the student is inside the school.
 */
import LocationOnIcon from '@mui/icons-material/LocationOn';
import SchoolIcon from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { UIEvent } from 'react';
import { useState } from 'react';
import { useData } from '../../../app/data_hooks';
import type { DataRecord } from '../../../core/data';
import { textOf } from '../../../core/data';
import { ListEmptyText } from '../../../widgets/list_empty_text';
import { InfoSheet } from '../../../widgets/info_sheet';
import { CardTile } from '../../../widgets/list_card';
import { TintedChip } from '../../../widgets/tinted_chip';
import { readableShade, TONES } from '../../../widgets/tones';

const TITLE = 'Daftar Siswa Siap Pulang';
/** Cards drawn when the list opens, and added each time it is scrolled near its end. */
const CARDS_PER_PAGE = 20;
/**
 * Distance from the bottom at which the next page is added, so new cards are in place before the
 * reader reaches the end.
 */
const NEAR_END_PX = 400;

/**
 * The two looks of a card. `missingNote` stands in when the record has no note; both entries need
 * the same keys, because `DismissalCard` reads either one without checking which it got.
 */
const LOOK = {
  inside: {
    card: '#F8FAFC',
    border: '#E2E8F0',
    icon: '#16A34A',
    iconBackground: '#DCFCE7',
    noteColor: '#166534',
    missingNote: 'Di lobi gerbang',
    Icon: SchoolIcon,
  },
  outside: {
    card: '#FFF7ED',
    border: '#FDBA74',
    icon: '#EA580C',
    iconBackground: '#FFEDD5',
    noteColor: '#9A3412',
    missingNote: 'Di luar sekolah',
    Icon: LocationOnIcon,
  },
} as const;

/** `_showDismissalBottomSheet`: every announced dismissal, in list order. */
export function DismissalSheet({
  open,
  onClose,
  dismissals,
}: {
  open: boolean;
  onClose: () => void;
  dismissals: readonly DataRecord[];
}) {
  // Lets the empty text tell a list that is still loading from one that really has no entries.
  const arriving = useData((data) => data.isArriving('dismissals'));
  return (
    <InfoSheet open={open} onClose={onClose} label={TITLE} maxHeight="65vh">
      {/* The sheet's padding is 24 px on each side. */}
      <Box sx={{ height: 'calc(65vh - 48px)', display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{ width: 40, height: 5, borderRadius: 3, bgcolor: '#CBD5E1', mx: 'auto', mb: 2 }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 800 }}>
            {TITLE}
          </Typography>
          <Typography sx={{ fontWeight: 700, color: readableShade(TONES.blue) }}>
            {dismissals.length + ' Siswa'}
          </Typography>
        </Box>
        {dismissals.length === 0 ? (
          <ListEmptyText
            arriving={arriving}
            text="Belum ada siswa yang menekan tombol Pulang Sekolah."
          />
        ) : (
          <DismissalList dismissals={dismissals} />
        )}
      </Box>
    </InfoSheet>
  );
}

/** The cards, a page at first and a page more as the end comes near: a school's list opens at once. */
function DismissalList({ dismissals }: { dismissals: readonly DataRecord[] }) {
  // Counts the cards allowed, not those present, so it may exceed the list: 50 dismissals go 20,
  // 40, 60, and `slice` stops at 50. The heading still shows the full 50.
  const [count, setCount] = useState(CARDS_PER_PAGE);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const { scrollTop, clientHeight, scrollHeight } = event.currentTarget;
    // The first test ends the growth once all records are drawn. The second compares the bottom
    // edge of the view with the content height: for 1600 px of content in a 500 px box, the next
    // page comes from a `scrollTop` of 700, as 700 + 500 reaches 1600 - 400.
    if (count < dismissals.length && scrollTop + clientHeight >= scrollHeight - NEAR_END_PX) {
      setCount(count + CARDS_PER_PAGE);
    }
  };
  // This box must be the element that scrolls, since `onScroll` measures its `currentTarget`.
  // Cards are keyed by record id, with the position as a substitute where the id is empty.
  return (
    <Box
      role="list"
      onScroll={onScroll}
      sx={{ display: 'flex', flexDirection: 'column', gap: '10px', overflowY: 'auto' }}
    >
      {dismissals.slice(0, count).map((record, index) => (
        <DismissalCard key={textOf(record, 'id') || index} record={record} />
      ))}
    </Box>
  );
}

function DismissalCard({ record }: { record: DataRecord }) {
  // Only a real `true` counts as inside; a missing flag or the text "true" gets the outside look.
  const look = record.isInsideSchool === true ? LOOK.inside : LOOK.outside;
  // An empty name becomes "Siswa", so neither the visible heading nor the aria-label is left
  // blank.
  const name = textOf(record, 'studentName') || 'Siswa';
  return (
    <Box
      role="listitem"
      aria-label={name}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        backgroundColor: look.card,
        border: `1px solid ${look.border}`,
      }}
    >
      <CardTile background={look.iconBackground} color={look.icon} size={44}>
        <look.Icon />
      </CardTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
        <Typography sx={{ fontSize: 13, color: readableShade(TONES.grey, look.card) }}>
          {textOf(record, 'className') + ' • Jam: ' + textOf(record, 'time')}
        </Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: look.noteColor }}>
          {textOf(record, 'note') || look.missingNote}
        </Typography>
      </Box>
      {record.isParentOnTheWay === true ? (
        <TintedChip label="Ortu OTW" color={TONES.blue} tint={0.15} on={look.card} />
      ) : (
        <TintedChip label="Menunggu" color={TONES.grey} tint={0.15} on={look.card} />
      )}
    </Box>
  );
}
