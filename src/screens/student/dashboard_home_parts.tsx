// Pieces of the student home page: header card, gate-pass banner and the
// two wide shortcut tiles.
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import EditIcon from '@mui/icons-material/Edit';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode, Ref } from 'react';
import { AppStyles, COLORS } from '../../core/constants';
import { FitText } from '../../widgets/fit_text';
import { readableShade } from '../../widgets/tones';

/**
 * Badge background for a school whose name does not mark it as the demo one. It reaches the screen
 * through readableShade, as the demo orange does, so the colour drawn need not be this exact hex.
 */
const REAL_GREEN = '#16A34A';

/**
 * Spread first into the sx of ShortcutTile, so a key written after the spread there wins over the
 * same key here. The radius is a px string because sx multiplies a bare number by the theme's
 * shape radius: with MUI's default of 4, a plain 16 would come out as 64px.
 */
const tileSx = {
  backgroundColor: '#FFFFFF',
  borderRadius: `${AppStyles.defaultRadius}px`,
  boxShadow: AppStyles.softShadow,
} as const;

/**
 * Keeps no state: what it shows follows from the props. The pencil circle sits inside the same
 * ButtonBase as the avatar, so both are one tap target, and flexShrink 0 keeps that target round
 * beside a long name. The text column needs minWidth 0, since a flex item otherwise refuses to
 * become narrower than its content and would push the card wide.
 */
export function HeaderCard({
  anchorRef,
  avatar,
  studentName,
  schoolName,
  onAvatar,
}: {
  /**
   * Attached to the outer header element, so the caller gets the DOM node of the whole card.
   */
  anchorRef: Ref<HTMLDivElement>;
  /**
   * Drawn as text at 34px in a 64px circle, so it has to be a very short string such as one emoji;
   * an image address would be printed as letters.
   */
  avatar: string;
  studentName: string;
  schoolName: string;
  onAvatar: () => void;
}) {
  // The badge follows the displayed school name, not a separate flag. The match is case-sensitive
  // and works anywhere in the name: "SMA Demo 1" gives MODE DEMO, while "SMA DEMO" or an empty
  // name gives MODE REAL DB.
  const isDemo = schoolName.includes('Demo');
  return (
    <Box
      ref={anchorRef}
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2.5,
        borderRadius: `${AppStyles.largeRadius}px`,
        color: '#FFFFFF',
        backgroundColor: COLORS.teal,
        boxShadow: AppStyles.softShadow,
      }}
    >
      <ButtonBase
        aria-label="Ganti foto profil"
        onClick={onAvatar}
        sx={{ position: 'relative', borderRadius: '50%', flexShrink: 0 }}
      >
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            backgroundColor: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 34,
            // A picture in its circle: the phone's text size leaves it as it is.
            textSizeAdjust: 'none',
          }}
        >
          {avatar}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            width: 22,
            height: 22,
            borderRadius: '50%',
            backgroundColor: COLORS.orange,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <EditIcon sx={{ fontSize: 13, color: '#FFFFFF' }} />
        </Box>
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ opacity: 0.9, fontSize: 14 }}>Portal Siswa 👋</Typography>
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 2,
              fontSize: 10,
              fontWeight: 800,
              backgroundColor: readableShade(isDemo ? COLORS.orange : REAL_GREEN),
            }}
          >
            {isDemo ? 'MODE DEMO' : 'MODE REAL DB'}
          </Box>
        </Box>
        <FitText component="h1" size="20px" sx={{ fontWeight: 800 }}>
          {studentName}
        </FitText>
        <FitText size="12px" sx={{ opacity: 0.9 }}>
          {schoolName}
        </FitText>
      </Box>
    </Box>
  );
}

/**
 * The whole banner is one button, and the arrow is only decoration. ButtonBase centres its
 * content, which justifyContent and textAlign undo here; the text box takes the spare width and so
 * keeps the arrow at the right edge.
 */
export function GatePassBanner({ onClick }: { onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 2,
        textAlign: 'left',
        color: '#FFFFFF',
        borderRadius: `${AppStyles.defaultRadius}px`,
        background: `linear-gradient(135deg, ${COLORS.teal}, ${COLORS.tealLight})`,
      }}
    >
      <MeetingRoomIcon sx={{ fontSize: 32 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>Izin Keluar Gerbang Sekolah (Pass Digital)</Typography>
        <Typography sx={{ fontSize: 12, opacity: 0.9 }}>
          Keluar saat jam sekolah • Verifikasi Guru, Satpam, & Ortu
        </Typography>
      </Box>
      <ArrowForwardIosIcon fontSize="small" />
    </ButtonBase>
  );
}

/**
 * The flex of 1 takes effect only inside a flex container, where tiles placed side by side share
 * the width. The icon gets its teal by inheritance from the box around it, so an icon that sets
 * its own colour keeps that one.
 */
export function ShortcutTile({
  label,
  icon,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ ...tileSx, flex: 1, gap: 1, p: 2, justifyContent: 'flex-start' }}
    >
      <Box sx={{ color: COLORS.teal, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{label}</Typography>
    </ButtonBase>
  );
}
