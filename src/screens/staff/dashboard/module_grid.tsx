import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode, Ref } from 'react';
import { AppStyles } from '../../../core/constants';
import { TileGrid } from '../../../widgets/tile_grid';
import { TileLabel } from '../../../widgets/tile_label';
import { TintedIcon } from '../../../widgets/tinted_icon';

export interface ModuleTile {
  label: string;
  icon: ReactNode;
  color: string;
  onTap: () => void;
  /** Tour anchor on the tile. */
  anchorRef?: Ref<HTMLButtonElement>;
}

/** `_buildStaffGridBox`: white rounded card, icon in a tinted circle, the label under it. */
function StaffGridBox({ tile }: { tile: ModuleTile }) {
  return (
    <ButtonBase
      ref={tile.anchorRef}
      onClick={tile.onTap}
      aria-label={tile.label}
      sx={{
        aspectRatio: '1',
        width: '100%',
        // As tall as the row's tallest tile, square at least.
        alignSelf: 'stretch',
        minWidth: 0,
        flexDirection: 'column',
        gap: 1,
        p: '8px 4px',
        backgroundColor: '#FFFFFF',
        border: '1px solid #E2E8F0',
        borderRadius: AppStyles.defaultRadius + 'px',
        boxShadow: AppStyles.softShadow,
      }}
    >
      <TintedIcon icon={tile.icon} color={tile.color} tint={0.1} />
      <TileLabel label={tile.label} weight={600} />
    </ButtonBase>
  );
}

/** Square tiles, four a row unless large text needs fewer, 12 px apart; scrolls with the page. */
export function ModuleGrid({ tiles }: { tiles: ModuleTile[] }) {
  return (
    <TileGrid gap={12}>
      {tiles.map((tile) => (
        <StaffGridBox key={tile.label} tile={tile} />
      ))}
    </TileGrid>
  );
}
