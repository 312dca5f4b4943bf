/*
 * Draws three role cards in a row and maps a role code to its accent colour. The selection lives
 * in the parent: `selected` decides which card is highlighted, and a press only hands that card's
 * code to `onSelect`. `roleColor` gives other code the same accent as the highlighted card, so it
 * has to agree with the card list on every code.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import SchoolIcon from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { COLORS } from '../../core/constants';
import type { RoleCard } from '../../core/sign_in';

/**
 * One entry per card, in display order. `code` is both the React key and the value handed to
 * `onSelect`, so it must be unique. The colours are repeated in `roleColor`; changing one here
 * alone would make the card differ from whatever is coloured through that function.
 */
const CARDS: readonly { code: RoleCard; label: string; icon: ReactNode; color: string }[] = [
  { code: 'SISWA', label: 'Murid / Siswa', icon: <SchoolIcon />, color: COLORS.teal },
  { code: 'ORTU', label: 'Orang Tua', icon: <FamilyRestroomIcon />, color: COLORS.orange },
  { code: 'GURU_SATPAM', label: 'Guru / Staf', icon: <BadgeIcon />, color: COLORS.navy },
];

/** Accent of the selected role card: teal for students, orange for parents, navy otherwise. */
export function roleColor(card: RoleCard): string {
  // Whatever is neither SISWA nor ORTU falls through to navy. GURU_SATPAM gets its colour this
  // way, and a code newly added to `RoleCard` would too, without a type error.
  return card === 'SISWA' ? COLORS.teal : card === 'ORTU' ? COLORS.orange : COLORS.navy;
}

/** "Pilih Aplikasi & Peran Anda:" and the three role cards in one row. */
export function RoleCardSelector({
  selected,
  onSelect,
}: {
  selected: RoleCard;
  /**
   * Also called when the selected card is pressed again, with the same code.
   */
  onSelect: (card: RoleCard) => void;
}) {
  return (
    <Box>
      <Typography
        component="h2"
        variant="subtitle2"
        sx={{ fontWeight: 700, color: '#334155', mb: 1 }}
      >
        Pilih Aplikasi &amp; Peran Anda:
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {CARDS.map(({ code, label, icon, color }) => {
          // With `selected` = 'ORTU' only the second card is active: orange text, a 10% orange
          // fill and a 2px orange border, while the other two keep their greys and a 1px border.
          const active = code === selected;
          return (
            <ButtonBase
              key={code}
              aria-pressed={active}
              onClick={() => onSelect(code)}
              sx={{
                flex: 1,
                minWidth: 0,
                py: 1.5,
                px: 0.5,
                gap: 0.5,
                flexDirection: 'column',
                borderRadius: 3,
                textAlign: 'center',
                transition: 'all 200ms',
                color: active ? color : '#94A3B8',
                backgroundColor: active ? alpha(color, 0.1) : '#F8FAFC',
                border: active ? `2px solid ${color}` : '1px solid #E2E8F0',
              }}
            >
              {icon}
              <Typography
                variant="caption"
                sx={{ fontWeight: active ? 700 : 400, color: active ? color : '#475569' }}
              >
                {label}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
