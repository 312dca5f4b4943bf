/*
 * Shows the library's figures as a fixed column of cards, one for each row of a table that pairs
 * an emoji and a label with a field of the statistics. The numbers arrive already counted, and
 * nothing is calculated or kept here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { COLORS } from '../../../core/constants';
import type { LibraryStats } from '../../../modules/library/operations';
import { CardList, ListCard } from '../../../widgets/list_card';
import { TONES } from '../../../widgets/tones';

/**
 * The order here is the order on screen. `keyof LibraryStats` makes a misspelt or removed field a
 * type error, and a field may appear only once because it also serves as the React key.
 */
const ROWS: readonly [emoji: string, label: string, key: keyof LibraryStats][] = [
  ['📚', 'Total Koleksi Buku', 'totalBooks'],
  ['📖', 'Sedang Dipinjam', 'totalBorrowed'],
  ['✅', 'Tersedia', 'available'],
  ['⏰', 'Peminjaman Aktif', 'activeCount'],
  ['⚠️', 'Terlambat / Overdue', 'overdueCount'],
];

export function StatsTab({ stats }: { stats: LibraryStats }) {
  return (
    <CardList>
      {ROWS.map(([emoji, label, key]) => (
        <ListCard key={key} label={label}>
          <Box sx={{ fontSize: 32 }}>{emoji}</Box>
          <Box>
            <Typography variant="body2" sx={{ color: TONES.grey }}>
              {label}
            </Typography>
            <Typography sx={{ color: COLORS.navy, fontWeight: 800, fontSize: 24 }}>
              {stats[key]}
            </Typography>
          </Box>
        </ListCard>
      ))}
    </CardList>
  );
}
