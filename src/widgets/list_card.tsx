import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppStyles } from '../core/constants';

/** A module list card's own style, in CSS pixels: as `sx` or in a styled card's root. */
export const CARD_STYLE = {
  display: 'flex',
  // A part with a flex basis moves under the others when large text leaves no
  // room, and a word wider than its part breaks rather than run over the next.
  flexWrap: 'wrap',
  overflowWrap: 'anywhere',
  alignItems: 'center',
  gap: '12px',
  width: '100%',
  padding: '16px',
  backgroundColor: '#FFFFFF',
  borderRadius: `${AppStyles.defaultRadius}px`,
  boxShadow: AppStyles.softShadow,
  textAlign: 'left',
} as const;

/** A white rounded card of a module list; tappable when `onClick` is given. */
export function ListCard({
  children,
  onClick,
  label,
}: {
  children: ReactNode;
  onClick?: () => void;
  /** The accessible name of the card. */
  label?: string;
}) {
  if (onClick) {
    return (
      <Box role="listitem" aria-label={label}>
        <ButtonBase onClick={onClick} aria-label={label} sx={CARD_STYLE}>
          {children}
        </ButtonBase>
      </Box>
    );
  }
  return (
    <Box role="listitem" aria-label={label} sx={CARD_STYLE}>
      {children}
    </Box>
  );
}

/** The column of cards under a module screen's controls. */
export function CardList({ children }: { children: ReactNode }) {
  return (
    <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, py: 1 }}>
      {children}
    </Box>
  );
}

/** A rounded square in front of a card's text, holding an icon, emoji or short text. */
export function CardTile({
  children,
  background,
  color,
  size = 48,
}: {
  children: ReactNode;
  background: string;
  color?: string;
  size?: number;
}) {
  return <Box sx={tileStyle(background, color, size)}>{children}</Box>;
}

/** CardTile's style, in CSS pixels: as `sx` or in a styled card's root. */
export function tileStyle(background: string, color?: string, size = 48) {
  return {
    width: `${size}px`,
    height: `${size}px`,
    flexShrink: 0,
    borderRadius: '12px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: background,
    color,
    fontSize: '24px',
  } as const;
}
