import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode, Ref } from 'react';
import { AppStyles } from '../core/constants';
import { FitText } from './fit_text';
import { TintedIcon } from './tinted_icon';

/** A square tile of a home grid: the icon in a tinted circle over a bold label. */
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
      sx={{
        aspectRatio: '1',
        // The grid column sets the width; the ratio only sets the height.
        minWidth: 0,
        flexDirection: 'column',
        gap: 0.75,
        p: 0.5,
        backgroundColor: '#FFFFFF',
        borderRadius: `${AppStyles.defaultRadius}px`,
        boxShadow: AppStyles.softShadow,
      }}
    >
      <TintedIcon icon={icon} color={color} size={iconSize} />
      <FitText size="11px" sx={{ fontWeight: 700, textAlign: 'center' }}>
        {label}
      </FitText>
    </ButtonBase>
  );
}
