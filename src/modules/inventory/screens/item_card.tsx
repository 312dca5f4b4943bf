/*
 * Draws one inventory item as a list card and decides the icon and colours it carries. `ItemCard`
 * reads each field out of the record, then looks up the category and the condition in two constant
 * tables keyed by the Indonesian words the records store. Text that a table doesn't list falls
 * back to a neutral look instead of failing. The card holds no state, so its output depends on the
 * record alone.
 */
import ChairIcon from '@mui/icons-material/Chair';
import ComputerIcon from '@mui/icons-material/Computer';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import PaletteIcon from '@mui/icons-material/Palette';
import ScienceIcon from '@mui/icons-material/Science';
import SportsBasketballIcon from '@mui/icons-material/SportsBasketball';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import type { DataRecord } from '../../../core/data';
import { numberOf, textOf } from '../../../core/data';
import { CardTile, ListCard } from '../../../widgets/list_card';
import { TintedChip } from '../../../widgets/tinted_chip';
import { readableShade, TONES } from '../../../widgets/tones';

/**
 * Keys must match the stored category letter for letter. The elements are shared by all cards,
 * which is fine as React elements are immutable descriptions.
 */
const CATEGORY_ICONS: Record<string, ReactElement> = {
  Elektronik: <ComputerIcon />,
  Furnitur: <ChairIcon />,
  Lab: <ScienceIcon />,
  Olahraga: <SportsBasketballIcon />,
  Seni: <PaletteIcon />,
};

function _categoryIcon(category: string): ReactElement {
  // The `Record` type hides that an unlisted key gives undefined; without the fallback such a tile
  // would be empty.
  return CATEGORY_ICONS[category] ?? <Inventory2Icon />;
}

const CONDITION_COLORS: Record<string, string> = {
  Baik: TONES.green,
  'Rusak Ringan': TONES.orange,
  'Rusak Berat': TONES.red,
};

export function conditionColor(condition: string): string {
  // 'Rusak Berat' gives red, while an unlisted condition gives grey.
  return CONDITION_COLORS[condition] ?? TONES.grey;
}

export function ItemCard({ item }: { item: DataRecord }) {
  const category = textOf(item, 'category');
  const condition = textOf(item, 'condition');
  return (
    <ListCard label={textOf(item, 'name')}>
      <CardTile background={alpha(TONES.blue, 0.1)} color={TONES.blue}>
        {_categoryIcon(category)}
      </CardTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{textOf(item, 'name')}</Typography>
        <Typography variant="caption" sx={{ color: TONES.grey }}>
          {category + '  •  ' + textOf(item, 'location')}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography sx={{ color: readableShade(TONES.blue), fontWeight: 800 }}>
          {'×' + numberOf(item, 'quantity')}
        </Typography>
        <TintedChip label={condition} color={conditionColor(condition)} />
      </Box>
    </ListCard>
  );
}
