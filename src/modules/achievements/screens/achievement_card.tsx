/*
 * Draws one achievement record as a list card, with its icon on the left and its texts on the
 * right. The values are read from the loosely typed record through `textOf`, and the card keeps no
 * state, so it shows whatever record its parent passes in.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { textOf } from '../../../core/data';
import { ListCard } from '../../../widgets/list_card';
import { TintedChip } from '../../../widgets/tinted_chip';
import { TONES } from '../../../widgets/tones';
import { levelColor } from './achievement_options';

export function AchievementCard({ achievement }: { achievement: DataRecord }) {
  // Read once because it serves twice, as the chip's label and as the key for its colour.
  // "Provinsi" gives blue, while "Sekolah" has no colour of its own and falls back to grey.
  const level = textOf(achievement, 'level');
  // An empty description leaves out the whole paragraph, so no blank gap remains; a long one is
  // cut after two lines.
  const description = textOf(achievement, 'description');
  return (
    <ListCard label={textOf(achievement, 'title')}>
      <Box sx={{ fontSize: 36, alignSelf: 'flex-start' }}>
        {textOf(achievement, 'icon') || '🏆'}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{textOf(achievement, 'title')}</Typography>
        <Box sx={{ display: 'flex', gap: 0.75, my: 0.5, flexWrap: 'wrap' }}>
          <TintedChip label={level} color={levelColor(level)} tint={0.12} />
          <TintedChip label={textOf(achievement, 'category')} color={COLORS.navy} />
        </Box>
        <Typography variant="body2">
          {textOf(achievement, 'student') + ' — ' + textOf(achievement, 'class')}
        </Typography>
        <Typography variant="caption" sx={{ color: TONES.grey, display: 'block' }}>
          {textOf(achievement, 'rank') + '  •  ' + textOf(achievement, 'date')}
        </Typography>
        {description !== '' && (
          <Typography
            variant="body2"
            sx={{
              color: TONES.grey,
              mt: 0.5,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {description}
          </Typography>
        )}
      </Box>
    </ListCard>
  );
}
