// The student app's hub: header, feature tiles, gate-pass banner, today's
// schedule, the sub-pages it builds itself and the first-visit tour.
import AssignmentIcon from '@mui/icons-material/Assignment';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import LaptopIcon from '@mui/icons-material/Laptop';
import LocalLibraryIcon from '@mui/icons-material/LocalLibrary';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PersonIcon from '@mui/icons-material/Person';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SchoolIcon from '@mui/icons-material/School';
import SportsSoccerIcon from '@mui/icons-material/SportsSoccer';
import Box from '@mui/material/Box';
import { amber, blue, deepOrange, indigo, orange, purple } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { useDataService } from '../../app/data_hooks';
import { useSessionAccount, useStudentNis } from '../../app/use_child_identity';
import { usePreloadWhenIdle } from '../../app/lazy_screen';
import { useIsShown, useNavigator } from '../../app/navigation';
import { useTourWhileShown } from '../../app/use_tour_while_shown';
import {
  ExtracurricularScreen,
  GatePassScreen,
  LibraryScreen,
  LoginScreen,
  PpdbRegistrationScreen,
} from '../screens';
import { showSnack } from '../../app/snack';
import { useIsMounted } from '../../app/use_is_mounted';
import { useSignOut } from '../../app/use_sign_out';
import { COLORS, DEMO_STUDENT } from '../../core/constants';
import { SESSION_KEYS } from '../../core/session';
import { DEMO_IDENTITIES } from '../../core/sign_in';
import { TutorialHelper, useTourAnchor } from '../../core/tutorial_helper';
import { platform } from '../../platform';
import { errorText } from '../../platform/log';
import { AvatarPickerSheet } from '../../widgets/avatar_picker_sheet';
import { FeatureTile } from '../../widgets/feature_tile';
import { TileGrid } from '../../widgets/tile_grid';
import { PageScaffold } from '../../widgets/page_scaffold';
import { AVATAR_CHOICES, DEFAULT_AVATAR, STUDENT_NISN, TODAY_SCHEDULE } from './dashboard_content';
import { GatePassBanner, HeaderCard, ShortcutTile } from './dashboard_home_parts';
import { GradesPage, ProfilePage, WeeklySchedulePage } from './dashboard_sub_pages';
import { DismissalConfirmDialog } from './dismissal/dismissal_confirm_dialog';
import { DismissalStatusCard } from './dismissal/dismissal_status_card';
import { useDismissal } from './dismissal/use_dismissal';
import { ParentQrDialog } from './parent_qr_dialog';
import { ScheduleCard } from './schedule_card';
import { StudentAssignmentsScreen } from './student_assignments_screen';
import { StudentAttendanceScreen } from './student_attendance_screen';
import { StudentCbtScreen } from './student_cbt_screen';
import { OfflineBanner } from '../../widgets/offline_banner';
import { RefusalNotice } from '../../widgets/refusal_notice';

/**
 * Builds the student's home page from demo values first, then replaces them with what the device's
 * preferences hold. Name, school, email and avatar live in the dashboard's state and flow down
 * into the header, the profile page, the gate-pass screen and the QR dialog. A tap either pushes a
 * page on the navigator, hands over to the dismissal hook, starts the sign-out, or flips an open
 * flag whose sheet or dialog is rendered beside the home content. A new avatar is stored first and
 * shown after that, so the page and the preferences agree.
 */
export const STUDENT_AVATAR_KEY = 'student_avatar';
/**
 * Passed both to useTourWhileShown and to autoShowIfNeeded below; the two must name the same tour.
 */
const TOUR_NAME = 'siswa_dashboard';
/**
 * Supplies the name, school and email for the first render, before the preferences have been read,
 * and stays in place for any of them that has no stored value.
 */
const DEMO = DEMO_IDENTITIES.SISWA.session;
/**
 * The screens from '../screens' that a tap here can push. Held outside the component so that the
 * preload hook gets the same array on every render. LoginScreen is left out, since it is reached
 * only by signing out.
 */
const OPENS = [GatePassScreen, LibraryScreen, ExtracurricularScreen, PpdbRegistrationScreen];

/**
 * All hooks run unconditionally at the top, in a fixed order, as React requires. The handlers and
 * the tile list below them are rebuilt on each render, so a tap works with the state of the latest
 * render.
 */
export function StudentDashboard() {
  // Starts the data service; the dashboard does not wait for it.
  useDataService();
  usePreloadWhenIdle(OPENS);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const isShown = useIsShown();
  useTourWhileShown(TOUR_NAME);
  const [studentName, setStudentName] = useState<string>(DEMO.name);
  const [schoolName, setSchoolName] = useState<string>(DEMO.school);
  const [email, setEmail] = useState<string>(DEMO.email);
  const [avatar, setAvatar] = useState(DEFAULT_AVATAR);
  const [avatarSheetOpen, setAvatarSheetOpen] = useState(false);
  const [parentQrOpen, setParentQrOpen] = useState(false);
  // False until the stored profile has been read. Until then studentName may still be the demo
  // name, which is why useDismissal receives this flag together with the name.
  const [profileLoaded, setProfileLoaded] = useState(false);
  const dismissal = useDismissal(studentName, profileLoaded);
  const nis = useStudentNis();
  const session = useSessionAccount();
  const headerAnchor = useTourAnchor('student_header');
  const gridAnchor = useTourAnchor('student_feature_grid');
  const scheduleAnchor = useTourAnchor('student_today_schedule');
  // signOut works together with confirmDialog, which must stay in the tree rendered below for its
  // question to appear.
  const { signOut, confirmDialog } = useSignOut(<LoginScreen />);
  // Drops the promise so that the function fits a plain click handler; the header's button and the
  // profile page share it.
  const _handleLogout = () => void signOut();

  useEffect(() => {
    const _loadUserData = async () => {
      const prefs = platform().preferences;
      // The four reads run together, and nothing is applied until all of them have answered, so
      // the header changes once rather than value by value.
      const [name, school, mail, storedAvatar] = await Promise.all([
        prefs.getString(SESSION_KEYS.name),
        prefs.getString(SESSION_KEYS.school),
        prefs.getString(SESSION_KEYS.email),
        prefs.getString(STUDENT_AVATAR_KEY),
      ]);
      // The reads are asynchronous, and the student may have left the dashboard in the meantime;
      // nothing is set after that.
      if (!isMounted()) return;
      // Only null counts as not stored. With a stored name and a null school, for example, the
      // student's name appears beside the demo school, while a stored empty string would replace
      // the demo value.
      if (name !== null) setStudentName(name);
      if (school !== null) setSchoolName(school);
      if (mail !== null) setEmail(mail);
      if (storedAvatar !== null) setAvatar(storedAvatar);
      // Comes after the values above, so the flag is never true while a stored name is still
      // waiting to be set.
      setProfileLoaded(true);
    };
    void _loadUserData();
  }, [isMounted]);

  useEffect(() => {
    // Each target ties a text and a title to an anchor, and the tour's order is the order of this
    // array. The anchors are attached in _buildHomeTab: to the header card, the tile grid and the
    // schedule's heading. An anchor that is no longer attached there would leave its step without
    // an element to point at.
    const _initTutorial = () =>
      TutorialHelper.autoShowIfNeeded(TOUR_NAME, isShown, COLORS.teal, [
        TutorialHelper.createTarget(
          COLORS.teal,
          'Ini menampilkan nama, sekolah, dan status mode (Demo/Real). Klik foto profil untuk melihat akun.',
          headerAnchor,
          'Profil & Status Kamu',
        ),
        TutorialHelper.createTarget(
          COLORS.teal,
          'Semua modul sekolah tersusun rapi dalam kotak fitur langsung tanpa ribet navigasi bawah.',
          gridAnchor,
          'Menu Fitur Lengkap (Hub & Spoke)',
        ),
        TutorialHelper.createTarget(
          COLORS.teal,
          'Jadwal pelajaran hari ini ditampilkan di sini secara ringkas dan informatif.',
          scheduleAnchor,
          'Jadwal Pelajaran Hari Ini',
        ),
      ]);
    void _initTutorial();
  }, [isShown, headerAnchor, gridAnchor, scheduleAnchor]);

  // Wraps content that has no frame of its own in the teal scaffold before pushing it. Screens
  // that are complete pages go to navigator.push directly.
  const _openSubPage = (title: string, content: ReactNode) =>
    navigator.push(
      <PageScaffold title={title} color={COLORS.teal} titleSize={18} contentWidth={720}>
        {content}
      </PageScaffold>,
    );

  const _showChangeAvatarDialog = () => setAvatarSheetOpen(true);
  const _showParentQrHandshakeDialog = () => setParentQrOpen(true);

  // Stores the choice before showing it. If saving fails, the error is logged, the old avatar
  // stays and the sheet remains open for another try; only a successful save closes the sheet and
  // shows the message.
  const _chooseAvatar = async (choice: string) => {
    try {
      await platform().preferences.setString(STUDENT_AVATAR_KEY, choice);
    } catch (error) {
      platform().log.log('Avatar save error: ' + errorText(error));
      return;
    }
    if (!isMounted()) return;
    setAvatar(choice);
    setAvatarSheetOpen(false);
    showSnack('✅ Foto profil siswa berhasil diperbarui!', { tone: 'success' });
  };

  // Assembles the profile at the moment of the tap. A missing nis becomes an empty string. In a
  // demo session the class and NISN come from constants; otherwise the NISN is '-' and the class
  // is the account's. Because of the ||, an empty class name also shows as '-', as does the
  // absence of a session.
  const _openProfile = () =>
    _openSubPage(
      'Profil Siswa',
      <ProfilePage
        profile={{
          studentName,
          nis: nis ?? '',
          nisn: session?.demo ? STUDENT_NISN : '-',
          className: session?.demo ? DEMO_STUDENT.className : session?.account.className || '-',
          email,
          avatar,
          schoolName,
        }}
        onChangeAvatar={_showChangeAvatarDialog}
        onShowParentQr={_showParentQrHandshakeDialog}
        onLogout={_handleLogout}
      />,
    );

  // Drawn in this order, with the label as React key, so labels must be unique. A tile may omit
  // open, and tapping it then does nothing.
  const tiles: { label: string; icon: ReactNode; colour: string; open?: () => void }[] = [
    {
      label: 'Siap Pulang',
      icon: <DirectionsWalkIcon />,
      colour: COLORS.orange,
      open: dismissal._handleStudentDismissal,
    },
    {
      label: 'Tugas',
      icon: <AssignmentIcon />,
      colour: blue[500],
      // The assignment, exam and attendance screens are imported directly by this module, so they
      // need no entry in OPENS.
      open: () => navigator.push(<StudentAssignmentsScreen />),
    },
    {
      label: 'Ujian CBT',
      icon: <LaptopIcon />,
      colour: orange[500],
      open: () => navigator.push(<StudentCbtScreen />),
    },
    {
      label: 'Presensi',
      icon: <QrCodeScannerIcon />,
      colour: COLORS.teal,
      open: () => navigator.push(<StudentAttendanceScreen />),
    },
    {
      label: 'Rapor & Nilai',
      icon: <MenuBookIcon />,
      colour: purple[500],
      // GradesPage and WeeklySchedulePage are bare content, so they go through _openSubPage to get
      // a title bar.
      open: () => _openSubPage('Capaian Nilai & Rapor', <GradesPage />),
    },
    {
      label: 'Jadwal',
      icon: <CalendarMonthIcon />,
      colour: indigo[500],
      open: () => _openSubPage('Jadwal Pelajaran Mingguan', <WeeklySchedulePage />),
    },
    {
      label: 'Perpus',
      icon: <LocalLibraryIcon />,
      colour: amber[700],
      open: () => navigator.push(<LibraryScreen />),
    },
    {
      label: 'Ekstrakurikuler',
      icon: <SportsSoccerIcon />,
      colour: deepOrange[500],
      open: () => navigator.push(<ExtracurricularScreen />),
    },
  ];

  // A plain function called during render, not a component. Used as a JSX element it would be a
  // new component type on each render, and React would remount the whole home content every time
  // the state changes.
  const _buildHomeTab = () => (
    <Box
      component="main"
      sx={{
        p: 2,
        maxWidth: 720,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <HeaderCard
        anchorRef={headerAnchor.attach}
        avatar={avatar}
        studentName={studentName}
        schoolName={schoolName}
        onAvatar={_showChangeAvatarDialog}
      />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17 }}>
          Layanan & Menu Siswa
        </Typography>
        <Tooltip title="Keluar Akun">
          <IconButton
            aria-label="Keluar Akun"
            onClick={_handleLogout}
            sx={{ color: COLORS.failure }}
          >
            <LogoutIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <TileGrid gap={8} anchorRef={gridAnchor.attach}>
        {tiles.map((tile) => (
          <FeatureTile
            key={tile.label}
            label={tile.label}
            icon={tile.icon}
            color={tile.colour}
            onClick={() => tile.open?.()}
          />
        ))}
      </TileGrid>
      {dismissal.dismissalStatus && <DismissalStatusCard record={dismissal.dismissalStatus} />}
      <GatePassBanner
        onClick={() => navigator.push(<GatePassScreen role="SISWA" userName={studentName} />)}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <ShortcutTile
          label="PPDB Online"
          icon={<SchoolIcon />}
          onClick={() => navigator.push(<PpdbRegistrationScreen />)}
        />
        <ShortcutTile label="Profil & QR Ortu" icon={<PersonIcon />} onClick={_openProfile} />
      </Box>
      <Box>
        <Typography
          ref={scheduleAnchor.attach}
          component="h2"
          sx={{ fontWeight: 700, fontSize: 17, mb: 1.5 }}
        >
          Jadwal Pelajaran Hari Ini
        </Typography>
        {TODAY_SCHEDULE.map((entry) => (
          <ScheduleCard key={entry.chip} entry={entry} />
        ))}
      </Box>
    </Box>
  );

  // The sheet and the dialogs sit beside the home content and depend only on their flags or hook
  // state, so the header and the profile page can open the same avatar sheet.
  return (
    <Box sx={{ minHeight: '100vh', backgroundColor: COLORS.pageBackground }}>
      <OfflineBanner />
      <RefusalNotice />
      {confirmDialog}
      {_buildHomeTab()}
      <AvatarPickerSheet
        open={avatarSheetOpen}
        title="Pilih Foto Profil (PP) Siswa"
        hint="Pilih avatar untuk membedakan profil dan identitas Anda:"
        options={AVATAR_CHOICES}
        current={avatar}
        color={COLORS.teal}
        onClose={() => setAvatarSheetOpen(false)}
        onChoose={(choice) => void _chooseAvatar(choice)}
      />
      <ParentQrDialog
        open={parentQrOpen}
        studentName={studentName}
        nis={nis ?? ''}
        onClose={() => setParentQrOpen(false)}
      />
      <DismissalConfirmDialog dismissal={dismissal} />
    </Box>
  );
}

/**
 * The same component as the named export; React.lazy, for one, takes a module's default export.
 */
export default StudentDashboard;
