// The one dashboard of every staff role. The stored role text decides only the
// decoration: title, avatar, overview section, tour and gate-pass role code.
import AssignmentIcon from '@mui/icons-material/Assignment';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChecklistIcon from '@mui/icons-material/Checklist';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import EventNoteIcon from '@mui/icons-material/EventNote';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import GroupsIcon from '@mui/icons-material/Groups';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import SchoolIcon from '@mui/icons-material/School';
import SensorDoorIcon from '@mui/icons-material/SensorDoor';
import ShieldIcon from '@mui/icons-material/Shield';
import SportsIcon from '@mui/icons-material/Sports';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { useDataService } from '../../app/data_hooks';
import { usePreloadWhenIdle } from '../../app/lazy_screen';
import { useIsShown, useNavigator } from '../../app/navigation';
import { useTourWhileShown } from '../../app/use_tour_while_shown';
import { GatePassScreen, LoginScreenStaff } from '../screens';
import { useIsMounted } from '../../app/use_is_mounted';
import { useSignOut } from '../../app/use_sign_out';
import { COLORS } from '../../core/constants';
import { readAccount } from '../../core/account';
import { isDemoToken, readToken, SESSION_KEYS } from '../../core/session';
import type { TourAnchor } from '../../core/tutorial_helper';
import { TutorialHelper, useTourAnchor } from '../../core/tutorial_helper';
import { platform } from '../../platform';
import { errorText } from '../../platform/log';
import { PageScaffold } from '../../widgets/page_scaffold';
import { ClassAttendancePage } from './dashboard/class_attendance_page';
import { HomeHeader } from './dashboard/home_header';
import type { ModuleTile } from './dashboard/module_grid';
import { ModuleGrid } from './dashboard/module_grid';
import { NavigationDrawer } from './dashboard/navigation_drawer';
import { OverviewSection } from './dashboard/overview_section';
import { ProfilePage } from './dashboard/profile_page';
import { StaffProfileStore, useStaffProfile } from './dashboard/staff_profile';
import type { TourAnchorName } from './dashboard/staff_role';
import {
  gatePassRoleCode,
  overviewKind,
  roleAvatar,
  roleFamilies,
  tutorialName,
  tutorialSteps,
} from './dashboard/staff_role';
import {
  AchievementScreen,
  EmployeeAttendanceScreen,
  EmployeeListScreen,
  ExamScheduleScreen,
  ExtracurricularScreen,
  InventoryScreen,
  LibraryScreen,
  PayrollScreen,
  PpdbManagementScreen,
  ScheduleManagementScreen,
  TaskReviewScreen,
} from './staff_screens';
import * as staffScreens from './staff_screens';
import { useSecurityState } from './security/security_state';
import { SecurityView } from './security/security_view';
import { useArrivalAlerts } from './security/use_arrival_alerts';
import { OfflineBanner } from '../../widgets/offline_banner';
import { RefusalNotice } from '../../widgets/refusal_notice';

// Light screens only: the maps and charts they lead to still load when opened.
const OPENS = [GatePassScreen, ...Object.values(staffScreens)];

/**
 * Reads the stored account into a profile store and derives the role-dependent parts from the role
 * text on each render. Two flags hold work back: userDataLoaded tells that reading the account has
 * ended, ready that the data service has started. The arrival alerts need both, the tour and the
 * overview only the first.
 */
export function TeacherStaffDashboard() {
  // Redraws once the data service has started, so the task review shows the tasks.
  const { data, ready } = useDataService();
  // OPENS is built once at module level, so the hook gets the same array on every render.
  usePreloadWhenIdle(OPENS);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const isShown = useIsShown();
  // The initialiser makes one store for the lifetime of the dashboard. The profile page is given
  // the same store, so an avatar chosen there reaches the header here without a callback.
  const [store] = useState(() => new StaffProfileStore());
  const profile = useStaffProfile(store);
  const [userDataLoaded, setUserDataLoaded] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Held here and not in the radar page, so it outlives that page and is the same state when Smart
  // Pickup is opened again.
  const _security = useSecurityState();
  const _tutorialKeyMain = useTourAnchor('staff_main');
  const _tutorialKeyAttendance = useTourAnchor('staff_attendance');
  const _tutorialKeySecurity = useTourAnchor('staff_security');
  const { signOut, confirmDialog } = useSignOut(<LoginScreenStaff />);
  // The name contains the role. Until the role is read it would be the name for the initial role,
  // so null is passed instead.
  useTourWhileShown(userDataLoaded ? tutorialName(profile.userRole) : null);
  const _handleLogout = () => void signOut();

  useEffect(() => {
    // The three texts are written in one update after all of them have been read, so a failing
    // read leaves the initial profile whole and not half replaced. If only the account step after
    // it fails, the name, role and school already stored in the profile stay.
    const _loadUserData = async () => {
      const { preferences, log } = platform();
      const initial = store.get();
      // Only a missing value falls back; an empty text that was stored is kept.
      const read = async (key: string, fallback: string) =>
        (await preferences.getString(key)) ?? fallback;
      try {
        const userName = await read(SESSION_KEYS.name, initial.userName);
        const userRole = await read(SESSION_KEYS.role, initial.userRole);
        const userSchool = await read(SESSION_KEYS.school, initial.userSchool);
        // Uses the role just read, not the one in the profile, which is still the initial one
        // here: 'Satpam & Keamanan' gives 👮.
        const avatarEmoji = roleAvatar(roleFamilies(userRole));
        store.update({ userName, userRole, userSchool, avatarEmoji });
        // A real session shows the user's own NIP and e-mail.
        if (!isDemoToken(await readToken())) {
          const account = await readAccount(null);
          // With || an empty number or address becomes '-' as well, not just a missing one.
          store.update({ idNumber: account.idNumber || '-', email: account.email || '-' });
        }
      } catch (error) {
        log.log('Staff profile load error: ' + errorText(error));
      }
      // Reached after a failed read too, so the dashboard goes on with the initial role instead of
      // holding back its tour and overview. The reads are awaited, so the page may be gone by now;
      // hence the check.
      if (isMounted()) setUserDataLoaded(true);
    };
    void _loadUserData();
  }, [store, isMounted]);

  // The tour follows the stored role, so it starts once that role is on screen.
  useEffect(() => {
    if (!userDataLoaded) return;
    const _initTutorial = () => {
      // Read from the store and not from profile, which would have to be a dependency: a new
      // avatar would then run this effect again and start the tour a second time.
      const role = store.get().userRole;
      // The Record type demands an entry for each anchor name, so a name added to TourAnchorName
      // fails the type check until its anchor is listed here.
      const anchors: Record<TourAnchorName, TourAnchor> = {
        main: _tutorialKeyMain,
        attendance: _tutorialKeyAttendance,
        security: _tutorialKeySecurity,
      };
      // The steps come as plain data with the name of an anchor, which is turned into the real one
      // here. 'Guru / Wali Kelas' gives two targets, 'Tugas & Pekerjaan' and 'Presensi Siswa'.
      const targets = tutorialSteps(roleFamilies(role)).map((step) =>
        TutorialHelper.createTarget(
          COLORS.navy,
          step.text,
          anchors[step.anchor],
          step.title,
          step.placement,
        ),
      );
      // isShown is handed over as a function, so the tour can find out later that the dashboard is
      // no longer shown.
      void TutorialHelper.autoShowIfNeeded(tutorialName(role), isShown, COLORS.navy, targets);
    };
    _initTutorial();
  }, [
    userDataLoaded,
    store,
    isShown,
    _tutorialKeyMain,
    _tutorialKeyAttendance,
    _tutorialKeySecurity,
  ]);

  // Before the account is read these are the families of the initial role, a teacher's, which is
  // why the alerts and the overview also wait for userDataLoaded.
  const families = roleFamilies(profile.userRole);
  const overview = overviewKind(families);
  // Once started and the stored role is known; for the security role only.
  useArrivalAlerts(ready && userDataLoaded && families.satpam);

  // The pushed element keeps the props of the render in which the tile was tapped. A page that
  // must follow later changes needs a store or a data hook of its own.
  const _openRealScreen = (content: ReactNode) => navigator.push(content);

  const _buildSecurityTab = () => (
    <SecurityView
      state={_security}
      gatePassRole={gatePassRoleCode(families)}
      userName={profile.userName}
    />
  );

  // Hands over the store and not the current profile, so the page can change the avatar and sees
  // the change itself.
  const _openProfile = () =>
    _openRealScreen(<ProfilePage store={store} onLogout={_handleLogout} />);

  // The order here is the order on screen, the same for every role. Only the two tiles that a tour
  // step can point at carry an anchorRef; the third anchor marks the whole module box.
  const tiles: ModuleTile[] = [
    {
      label: 'Absensi Siswa',
      icon: <ChecklistIcon />,
      color: '#009688',
      anchorRef: _tutorialKeyAttendance.attach,
      // ClassAttendancePage, like the radar, is only a page body, so the tile adds the scaffold
      // with the title. TaskReviewScreen, in contrast, brings its own.
      onTap: () =>
        _openRealScreen(
          <PageScaffold title="Presensi Siswa Harian">
            <ClassAttendancePage data={data} />
          </PageScaffold>,
        ),
    },
    {
      label: 'Smart Pickup',
      icon: <ShieldIcon />,
      color: '#2196F3',
      anchorRef: _tutorialKeySecurity.attach,
      onTap: () =>
        _openRealScreen(
          <PageScaffold title="Smart Pickup Gerbang (OSRM & Live)">
            {_buildSecurityTab()}
          </PageScaffold>,
        ),
    },
    {
      label: 'Tugas & KBM',
      icon: <AssignmentIcon />,
      color: '#3F51B5',
      onTap: () => _openRealScreen(<TaskReviewScreen />),
    },
    {
      label: 'Kepegawaian',
      icon: <GroupsIcon />,
      color: '#FF9800',
      onTap: () => _openRealScreen(<EmployeeListScreen />),
    },
    {
      label: 'Slip Gaji',
      icon: <PaymentsIcon />,
      color: '#4CAF50',
      onTap: () => _openRealScreen(<PayrollScreen />),
    },
    {
      label: 'Inventaris',
      icon: <Inventory2Icon />,
      color: '#00BCD4',
      onTap: () => _openRealScreen(<InventoryScreen />),
    },
    {
      label: 'Perpustakaan',
      icon: <MenuBookIcon />,
      color: '#9C27B0',
      onTap: () => _openRealScreen(<LibraryScreen desk />),
    },
    {
      label: 'PPDB Online',
      icon: <SchoolIcon />,
      color: '#E91E63',
      onTap: () => _openRealScreen(<PpdbManagementScreen />),
    },
    {
      label: 'Absen Pegawai',
      icon: <FactCheckIcon />,
      color: '#00695C',
      onTap: () => _openRealScreen(<EmployeeAttendanceScreen />),
    },
    {
      label: 'Jadwal KBM',
      icon: <CalendarMonthIcon />,
      color: '#FF5722',
      onTap: () => _openRealScreen(<ScheduleManagementScreen />),
    },
    {
      label: 'Jadwal Ujian',
      icon: <EventNoteIcon />,
      color: '#F44336',
      onTap: () => _openRealScreen(<ExamScheduleScreen />),
    },
    {
      label: 'Ekstrakurikuler',
      icon: <SportsIcon />,
      color: '#FFC107',
      onTap: () => _openRealScreen(<ExtracurricularScreen desk />),
    },
    {
      label: 'Prestasi',
      icon: <EmojiEventsIcon />,
      color: '#607D8B',
      onTap: () => _openRealScreen(<AchievementScreen />),
    },
    {
      label: 'Izin Gerbang',
      icon: <SensorDoorIcon />,
      color: COLORS.teal,
      // The code depends on the families: SATPAM for a guard, even one who is also a teacher, GURU
      // for other teachers and STAFF for the rest.
      onTap: () =>
        _openRealScreen(
          <GatePassScreen role={gatePassRoleCode(families)} userName={profile.userName} />,
        ),
    },
  ];

  // Called as a function and not used as a component. A component defined in here would be a new
  // type on each render, and React would mount the grid and the overview afresh every time. A role
  // that fits no family has no overview, so the module grid then stands alone.
  const _buildHomeTab = () => (
    <Box
      sx={{ p: 2, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2.5 }}
    >
      <HomeHeader profile={profile} onOpenMenu={() => setDrawerOpen(true)} />
      <Box ref={_tutorialKeyMain.attach}>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, mb: 1.5 }}>
          Modul & Fasilitas Sekolah
        </Typography>
        <ModuleGrid tiles={tiles} />
      </Box>
      {/* Once the stored role is known: the teacher's review follows every hand-in. */}
      {userDataLoaded && overview && (
        <OverviewSection kind={overview} demo={ready && data.isDemoMode} />
      )}
    </Box>
  );

  // The dashboard is the bottom of the screen stack, so it has no back button. The app bar and the
  // drawer share the handlers for profile and sign-out, which keeps both ways alike.
  return (
    <PageScaffold
      title={'Portal ' + profile.userRole}
      back={false}
      actions={
        <>
          <Tooltip title="Profil Akun">
            <IconButton color="inherit" aria-label="Profil Akun" onClick={_openProfile}>
              <PersonIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Keluar Akun">
            <IconButton color="inherit" aria-label="Keluar Akun" onClick={_handleLogout}>
              <LogoutIcon />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <OfflineBanner />
      <RefusalNotice />
      {confirmDialog}
      {_buildHomeTab()}
      <NavigationDrawer
        open={drawerOpen}
        profile={profile}
        onClose={() => setDrawerOpen(false)}
        onOpenProfile={_openProfile}
        onLogout={_handleLogout}
      />
    </PageScaffold>
  );
}
export default TeacherStaffDashboard;
