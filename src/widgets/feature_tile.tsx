import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode, Ref } from 'react';
import { AppStyles } from '../core/constants';
import { TileLabel } from './tile_label';
import { TintedIcon } from './tinted_icon';

/** A square tile of a home grid, taller where large text needs it: the icon in a tinted circle over a bold label. */
export function FeatureTile({
  label,
  icon,
  color,
  iconSize,
  anchorRef,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  color: string;
  iconSize?: number;
  /** Tour anchor on the tile. */
  anchorRef?: Ref<HTMLButtonElement>;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      ref={anchorRef}
      onClick={onClick}
      aria-label={label}
      sx={{
        aspectRatio: '1',
        width: '100%',
        // As tall as the row's tallest tile, square at least.
        alignSelf: 'stretch',
        // The grid column sets the width; the ratio only sets the height.
        minWidth: 0,
        flexDirection: 'column',
        gap: 0.75,
        p: '4px 2px',
        backgroundColor: '#FFFFFF',
        borderRadius: `${AppStyles.defaultRadius}px`,
        boxShadow: AppStyles.softShadow,
      }}
    >
      <TintedIcon icon={icon} color={color} size={iconSize} />
      <TileLabel label={label} weight={700} />
    </ButtonBase>
  );
}
