/*
 * Draws the greeting card from a profile handed in by the parent: avatar and menu button in the
 * top row, then the role, name and school. It keeps no state and subscribes to nothing, so a
 * changed avatar or name appears only when the parent renders it again with a new profile.
 */
import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { AppStyles, COLORS } from '../../../core/constants';
import type { StaffProfile } from './staff_profile';

/** The dark blue card at the top of the home content. */
export function HomeHeader({
  profile,
  onOpenMenu,
}: {
  /**
   * A plain snapshot, not the store; the parent has to follow the store itself, for example with
   * `useStaffProfile`.
   */
  profile: StaffProfile;
  /**
   * The card only reports the tap; opening the menu and tracking its state belong to the parent.
   */
  onOpenMenu: () => void;
}) {
  // The avatar is an emoji in a text node, so `role="img"` and its label give it a steady
  // accessible name. The empty box with `flex: 1` pushes the menu button to the right edge. The
  // role goes into the title unchanged, so 'Guru / Petugas' reads 'Portal Guru / Petugas 👋', and
  // the row may wrap when a role is long.
  return (
    <Box
      sx={{
        p: 2.5,
        borderRadius: AppStyles.largeRadius + 'px',
        backgroundColor: COLORS.navy,
        color: '#FFFFFF',
        boxShadow: '0px 8px 20px rgba(30, 58, 138, 0.3)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          role="img"
          aria-label="Avatar"
          sx={{
            width: 52,
            height: 52,
            borderRadius: '50%',
            backgroundColor: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 28,
          }}
        >
          {profile.avatarEmoji}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Tooltip title="Buka Menu Navigasi">
          <IconButton
            aria-label="Buka Menu Navigasi"
            onClick={onOpenMenu}
            sx={{ color: '#FFFFFF' }}
          >
            <MenuIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mt: 2 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>
          {'Portal ' + profile.userRole + ' 👋'}
        </Typography>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: '8px',
            backgroundColor: 'rgba(255, 255, 255, 0.2)',
            fontSize: 10,
            fontWeight: 700,
            letterSpacing: 0.5,
          }}
        >
          NATIVE AKTIF
        </Box>
      </Box>
      <Typography sx={{ mt: 1, fontWeight: 700 }}>{profile.userName}</Typography>
      <Typography sx={{ fontSize: 13, opacity: 0.8 }}>{profile.userSchool}</Typography>
    </Box>
  );
}
