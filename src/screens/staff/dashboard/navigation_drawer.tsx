/*
 * Shows the signed-in profile and two actions in a drawer that slides in from the left. The parent
 * owns the open flag and supplies the actions; each entry first asks for the drawer to close and
 * then runs its own action. Nothing is stored here, so the drawer stays visible until the parent
 * reacts to `onClose`.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { COLORS } from '../../../core/constants';
import type { StaffProfile } from './staff_profile';

/** The dashboard's side menu: who is signed in, the profile page and sign-out. */
export function NavigationDrawer({
  open,
  profile,
  onClose,
  onOpenProfile,
  onLogout,
}: {
  open: boolean;
  profile: StaffProfile;
  /**
   * Also called by the drawer itself on a backdrop click or Escape, so it must not assume that an
   * entry was chosen.
   */
  onClose: () => void;
  onOpenProfile: () => void;
  /**
   * Runs directly on the tap, with no confirmation step in this component.
   */
  onLogout: () => void;
}) {
  // Returns a handler instead of running anything, which is why `choose(onLogout)` can be called
  // during render. Closing comes first, so the request to close has been made even if the action
  // navigates away or throws.
  const choose = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': 'Menu Navigasi' } }}
    >
      <Box sx={{ width: 280 }} role="navigation" aria-label="Menu Navigasi">
        <Box sx={{ p: 3, backgroundColor: COLORS.navy, color: '#FFFFFF' }}>
          <Typography sx={{ fontSize: 36 }}>{profile.avatarEmoji}</Typography>
          <Typography sx={{ fontWeight: 700 }}>{profile.userName}</Typography>
          <Typography sx={{ fontSize: 13, opacity: 0.8 }}>{profile.userRole}</Typography>
        </Box>
        <List>
          <ListItem disablePadding>
            <ListItemButton onClick={choose(onOpenProfile)}>
              <ListItemIcon>
                <PersonIcon />
              </ListItemIcon>
              <ListItemText primary="Profil Akun" />
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton onClick={choose(onLogout)}>
              <ListItemIcon>
                <LogoutIcon />
              </ListItemIcon>
              <ListItemText primary="Keluar Akun" />
            </ListItemButton>
          </ListItem>
        </List>
      </Box>
    </Drawer>
  );
}
