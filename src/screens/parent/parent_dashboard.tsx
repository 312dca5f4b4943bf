/*
 * Builds the parent's main screen and connects its shared parts. Three tour anchors are created
 * here, handed to the home tab for its boxes and also given to the tour steps, so both sides refer
 * to the same elements. The app bar buttons push pages onto the navigator, except sign-out, which
 * goes through a hook that also supplies a dialog for this screen to render.
 */
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { useIsShown, useNavigator } from '../../app/navigation';
import { useTourWhileShown } from '../../app/use_tour_while_shown';
import { LoginScreenOrtu } from '../screens';
import { useSignOut } from '../../app/use_sign_out';
import { COLORS } from '../../core/constants';
import { readableShade } from '../../widgets/tones';
import { TutorialHelper, useTourAnchor } from '../../core/tutorial_helper';
import { HomeTab } from './home_tab';
import { MessagesPage } from './messages_tab';
import { ProfilePage } from './profile_tab';
import { FitText } from '../../widgets/fit_text';
import { OfflineBanner } from '../../widgets/offline_banner';
import { RefusalNotice } from '../../widgets/refusal_notice';

/**
 * Identifies this tour in both calls below. The seen flag is stored as `tutorial_seen_` plus this
 * name, so renaming it would offer the tour again to parents who have seen it.
 */
const TOUR = 'ortu_dashboard';

/** The parent app's main screen: app bar with messages, profile and sign-out, then the home tab. */
export function ParentDashboard() {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const invoices = useTourAnchor('ortu_tagihan_spp');
  useTourWhileShown(TOUR);
  const pickup = useTourAnchor('ortu_smart_pickup');
  const assignments = useTourAnchor('ortu_tugas_anak');
  // The hook returns the dialog along with the action; `confirmDialog` has to stay in the tree
  // below for it to be shown.
  const { signOut: _handleLogout, confirmDialog } = useSignOut(<LoginScreenOrtu />);

  // Effects run after the commit, when the home tab's boxes are in the page and the anchors can
  // point at them. The steps are passed in the order of the tour.
  useEffect(() => {
    const _initTutorial = () =>
      TutorialHelper.autoShowIfNeeded(TOUR, isShown, COLORS.orange, [
        TutorialHelper.createTarget(
          COLORS.orange,
          'Pantau dan bayar tagihan sekolah anak Anda langsung dari sini secara real-time.',
          invoices,
          'Tagihan SPP',
        ),
        TutorialHelper.createTarget(
          COLORS.orange,
          'Lihat poin kedisiplinan dan catatan pelanggaran anak dari pihak sekolah.',
          pickup,
          'Buku Saku Anak',
        ),
        TutorialHelper.createTarget(
          COLORS.orange,
          'Cek jadwal pulang sekolah untuk memudahkan waktu penjemputan anak Anda.',
          assignments,
          'Jadwal Penjemputan',
        ),
      ]);
    // React takes an effect's return value as its cleanup, so the promise is dropped here and not
    // returned.
    void _initTutorial();
  }, [isShown, invoices, pickup, assignments]);

  // Each `tooltip` is also the React key and the button's `aria-label`, so it must be unique, and
  // tests find the buttons by it.
  const actions: { tooltip: string; icon: ReactNode; onClick: () => void }[] = [
    {
      tooltip: 'Pesan & Pengumuman',
      icon: <ChatBubbleIcon />,
      onClick: () => navigator.push(<MessagesPage />),
    },
    {
      tooltip: 'Profil Orang Tua',
      icon: <PersonIcon />,
      onClick: () => navigator.push(<ProfilePage />),
    },
    { tooltip: 'Keluar Akun', icon: <LogoutIcon />, onClick: () => void _handleLogout() },
  ];

  return (
    <Box sx={{ minHeight: '100vh', backgroundColor: COLORS.pageBackground }}>
      <AppBar sx={{ backgroundColor: readableShade(COLORS.orange), color: '#FFFFFF' }}>
        <Toolbar>
          <FitText component="h1" variant="h6" size="1.25rem" sx={{ flex: 1, fontWeight: 700 }}>
            Portal Orang Tua
          </FitText>
          {actions.map((action) => (
            <Tooltip key={action.tooltip} title={action.tooltip}>
              <IconButton color="inherit" aria-label={action.tooltip} onClick={action.onClick}>
                {action.icon}
              </IconButton>
            </Tooltip>
          ))}
        </Toolbar>
      </AppBar>
      <OfflineBanner />
      <RefusalNotice />
      {confirmDialog}
      <HomeTab anchors={{ invoices, pickup, assignments }} />
    </Box>
  );
}
export default ParentDashboard;
