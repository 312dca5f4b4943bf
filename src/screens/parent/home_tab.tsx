/*
 * Draws the parent's landing page and sends each tap on to another screen through the navigator.
 * The header text comes from stored preferences, while the linked child and the session come from
 * hooks and decide what the attendance summary says. The child's NIS selects the attendance rows,
 * and today's row among them is turned into a subtitle, badge and colour by `todaySummary`. The
 * tiles are built as a list on each render, and some carry an anchor through which the dashboard's
 * tour finds them. The only state changed by a tap here is whether the link-child dialog is open.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import AssignmentIcon from '@mui/icons-material/Assignment';
import ChatIcon from '@mui/icons-material/Chat';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import MapIcon from '@mui/icons-material/Map';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SchoolIcon from '@mui/icons-material/School';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { usePreloadWhenIdle } from '../../app/lazy_screen';
import { useNavigator } from '../../app/navigation';
import {
  GatePassScreen,
  ParentPickupScreen,
  PpdbRegistrationScreen,
  StudentAssignmentsScreen,
} from '../screens';
import { useLinkedChild, useSessionAccount } from '../../app/use_child_identity';
import { useIsMounted } from '../../app/use_is_mounted';
import { childLabel } from '../../core/child_identity';
import type { DataRecord } from '../../core/data';
import { textOf } from '../../core/data';
import { AppStyles, COLORS, DEMO_STUDENT } from '../../core/constants';
import { SESSION_KEYS } from '../../core/session';
import { DEMO_IDENTITIES, DEMO_SCHOOL } from '../../core/sign_in';
import type { TourAnchor } from '../../core/tutorial_helper';
import { platform } from '../../platform';
import { FeatureTile } from '../../widgets/feature_tile';
import { TileGrid } from '../../widgets/tile_grid';
import { TintedIcon } from '../../widgets/tinted_icon';
import { DismissalCard } from './dismissal_card';
import { useChildAttendance, statusWithTime } from './child_attendance';
import { LinkChildModal } from './link_child_modal';
import { MessagesPage } from './messages_tab';
import { ParentAttendanceMonitoringScreen } from './parent_attendance_monitoring_screen';
import { ParentInvoicesScreen } from './parent_invoices_screen';
import { ProfilePage } from './profile_tab';
import { readableShade, tint } from '../../widgets/tones';

/** The three boxes the dashboard's tour highlights. */
export interface HomeTabAnchors {
  /**
   * Each anchor's `attach` is handed to its tile as `anchorRef`; this one goes to "Tagihan SPP",
   * the next two to "Smart Pickup" and "Tugas Anak".
   */
  invoices: TourAnchor;
  pickup: TourAnchor;
  assignments: TourAnchor;
}

/**
 * Serves twice: as the name shown before the preferences are read, and as the fallback when no
 * name is stored.
 */
const PARENT_NAME = DEMO_IDENTITIES.ORTU.session.name;
/**
 * Shown only until the preferences are read; after that a missing school falls back to
 * `DEMO_SCHOOL` instead.
 */
const SCHOOL_WHILE_READING = 'SMP/SMA Nusakara Teladan';
const GREEN = '#10B981';
/**
 * The screens opened from here that come through `../screens`, handed over for preloading when
 * idle. The others, such as invoices and messages, are imported directly and need no entry. Kept
 * outside the component so that each render passes the same array.
 */
const OPENS = [
  GatePassScreen,
  ParentPickupScreen,
  PpdbRegistrationScreen,
  StudentAssignmentsScreen,
];

/**
 * Returns the placeholders on the first render and the stored values after a second one. Nothing
 * here listens for later changes to the two keys.
 */
function useParentHeader(): { name: string; school: string } {
  const isMounted = useIsMounted();
  const [header, setHeader] = useState({ name: PARENT_NAME, school: SCHOOL_WHILE_READING });
  useEffect(() => {
    const { preferences } = platform();
    // Both values are awaited together, so name and school change in one redraw instead of one
    // after the other.
    void Promise.all([
      preferences.getString(SESSION_KEYS.name),
      preferences.getString(SESSION_KEYS.school),
    ]).then(([name, school]) => {
      // The read can end after the tab is gone, hence the check. `??` replaces only a missing
      // value: a stored name without a school shows that name with `DEMO_SCHOOL`, while a stored
      // empty text is kept and shows as blank.
      if (isMounted()) setHeader({ name: name ?? PARENT_NAME, school: school ?? DEMO_SCHOOL });
    });
  }, [isMounted]);
  return header;
}

/**
 * The Paper is rendered as a ButtonBase, so the whole card is one button, and its title, subtitle
 * and badge together form the name a screen reader gives it. That also means no second button can
 * be put inside it.
 */
function SummaryCard({
  title,
  subtitle,
  badge,
  color,
  icon,
  onOpen,
}: {
  title: string;
  subtitle: string;
  badge: string;
  /**
   * Colours the icon and the badge. The badge text is a shade of it chosen against the same 0.12
   * tint that lies behind it, so both figures belong together.
   */
  color: string;
  icon: ReactNode;
  onOpen: () => void;
}) {
  return (
    <Paper
      component={ButtonBase}
      elevation={0}
      onClick={onOpen}
      sx={{
        p: 2,
        width: '100%',
        justifyContent: 'flex-start',
        flexWrap: 'wrap',
        textAlign: 'left',
        gap: 1.5,
        borderRadius: `${AppStyles.defaultRadius}px`,
        boxShadow: AppStyles.softShadow,
      }}
    >
      <TintedIcon icon={icon} color={color} />
      <Box sx={{ flex: '1 1 8em', minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: COLORS.slate }}>{subtitle}</Typography>
      </Box>
      <Box
        component="span"
        sx={{
          px: 1,
          py: 0.25,
          borderRadius: 2,
          fontSize: 11,
          fontWeight: 700,
          color: readableShade(color, tint(color, 0.12)),
          backgroundColor: alpha(color, 0.12),
          whiteSpace: 'nowrap',
        }}
      >
        {badge}
      </Box>
    </Paper>
  );
}

/** "Kehadiran Hari Ini": the demo's fixed text; a real child's row of today, or none yet. */
function todaySummary(demo: boolean, name: string, today: DataRecord | undefined) {
  // Comes first, so the demo's text stays the same whatever rows the data holds, even if today's
  // row says "Izin".
  if (demo) {
    return {
      subtitle: `${DEMO_STUDENT.name} telah hadir pukul 07:12 WIB`,
      badge: 'Hadir',
      color: GREEN,
    };
  }
  // Reached without a linked child as well as with rows of other days only: a child whose single
  // row is dated 2020-01-02 gets this text.
  if (!today) {
    return { subtitle: 'Belum ada catatan kehadiran hari ini.', badge: '-', color: COLORS.slate };
  }
  const status = textOf(today, 'status');
  // An exact, case-sensitive match; any other status takes the second wording and the slate
  // colour. "Hadir" at 07:10 gives "Putri Maharani telah hadir pukul 07:10 WIB", "Izin" with time
  // "-" gives "Putri Maharani: Izin", and "Izin" at 08:00 would give "Putri Maharani: Izin
  // (08:00)".
  const present = status === 'Hadir';
  return {
    subtitle: present
      ? `${name} telah hadir pukul ${textOf(today, 'time')} WIB`
      : `${name}: ${statusWithTime(today)}`,
    badge: status,
    color: present ? GREEN : COLORS.slate,
  };
}

/** The parent's home: header, linked child, service boxes, live dismissal card and summaries. */
export function HomeTab({ anchors }: { anchors: HomeTabAnchors }) {
  usePreloadWhenIdle(OPENS);
  const navigator = useNavigator();
  const header = useParentHeader();
  const child = useLinkedChild();
  // While this has no value, the attendance summary takes the path of a real child and the gate
  // pass would get an empty user name.
  const session = useSessionAccount();
  // Without a child the NIS is undefined, which yields no rows and so no `today`, rather than the
  // rows of all children.
  const { today } = useChildAttendance(child?.nis);
  // The dialog is mounted only while this is true, so each opening starts it afresh.
  const [linking, setLinking] = useState(false);

  // Returns a handler, so the push happens on the tap and not while rendering. The element itself
  // is made during the render, so it carries the props of that render, such as the gate pass's
  // user name.
  const open = (screen: ReactNode) => () => navigator.push(screen);
  // Shared by the "Presensi" and "Buku Saku" tiles and the attendance summary, which all lead to
  // the same screen.
  const openAttendance = open(<ParentAttendanceMonitoringScreen />);
  // Shared by the tile, the tracking summary and the dismissal card. Only the dismissal card marks
  // the parent as on the way before calling it.
  const openPickup = open(<ParentPickupScreen />);

  // The array order is the order on screen. `label` doubles as the React key, so no two entries
  // may have the same one.
  const boxes: {
    label: string;
    color: string;
    icon: ReactNode;
    /**
     * Left out for tiles the tour does not point at; `anchorRef` is then undefined.
     */
    anchor?: TourAnchor;
    onOpen: () => void;
  }[] = [
    { label: 'Presensi', color: COLORS.teal, icon: <FactCheckIcon />, onOpen: openAttendance },
    {
      label: 'Smart Pickup',
      color: COLORS.orange,
      icon: <DirectionsCarIcon />,
      anchor: anchors.pickup,
      onOpen: openPickup,
    },
    {
      label: 'Tagihan SPP',
      color: '#2196F3',
      icon: <ReceiptLongIcon />,
      anchor: anchors.invoices,
      onOpen: open(<ParentInvoicesScreen />),
    },
    {
      label: 'Tugas Anak',
      color: '#9C27B0',
      icon: <AssignmentIcon />,
      anchor: anchors.assignments,
      onOpen: open(<StudentAssignmentsScreen />),
    },
    { label: 'Buku Saku', color: '#3F51B5', icon: <MenuBookIcon />, onOpen: openAttendance },
    {
      label: 'PPDB Online',
      color: '#009688',
      icon: <SchoolIcon />,
      onOpen: open(<PpdbRegistrationScreen />),
    },
    { label: 'Pesan', color: '#E91E63', icon: <ChatIcon />, onOpen: open(<MessagesPage />) },
    {
      label: 'Profil Akun',
      color: '#FFA000',
      icon: <AccountCircleIcon />,
      onOpen: open(<ProfilePage />),
    },
  ];

  // A plain function called inside the JSX, not a component: a component defined here would be a
  // new type on each render and be mounted again each time.
  const heading = (text: string) => (
    <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, mt: 1 }}>
      {text}
    </Typography>
  );

  // The gap falls only between children that exist, so the column closes up when the dismissal
  // card has no record and renders nothing.
  return (
    <Box
      component="main"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 720, mx: 'auto' }}
    >
      <Box
        sx={{
          p: 2.5,
          borderRadius: `${AppStyles.largeRadius}px`,
          color: '#FFFFFF',
          background: `linear-gradient(135deg, ${COLORS.orange}, #F97316)`,
          display: 'flex',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <FamilyRestroomIcon sx={{ fontSize: 48 }} />
        <Box>
          <Typography sx={{ fontSize: 12, opacity: 0.9 }}>Wali Murid / Orang Tua</Typography>
          <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{header.name}</Typography>
          <Typography sx={{ fontSize: 13, opacity: 0.9 }}>{header.school}</Typography>
        </Box>
      </Box>

      <Paper
        elevation={0}
        sx={{
          p: 2,
          display: 'flex',
          // With large text the button takes a row of its own under the name.
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 1.5,
          borderRadius: `${AppStyles.defaultRadius}px`,
          boxShadow: AppStyles.softShadow,
        }}
      >
        <Box component="span" sx={{ fontSize: 28 }} aria-hidden>
          🧑‍🎓
        </Box>
        <Box sx={{ flex: '1 1 6em', minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: COLORS.slate }}>Siswa Terhubung:</Typography>
          <Typography sx={{ fontWeight: 800 }}>{child ? childLabel(child) : ''}</Typography>
        </Box>
        <Button
          variant="outlined"
          size="small"
          onClick={() => setLinking(true)}
          sx={{ color: readableShade(COLORS.orange), borderColor: COLORS.orange, fontWeight: 700 }}
        >
          Hubungkan Anak
        </Button>
      </Paper>

      {heading('Layanan & Fitur Orang Tua')}
      <TileGrid gap={12}>
        {boxes.map((box) => (
          <FeatureTile
            key={box.label}
            label={box.label}
            icon={box.icon}
            color={box.color}
            iconSize={40}
            anchorRef={box.anchor?.attach}
            onClick={box.onOpen}
          />
        ))}
      </TileGrid>

      <DismissalCard onOpenPickup={openPickup} />

      {heading('Ringkasan Aktivitas Anak')}
      <SummaryCard
        title="Kehadiran Hari Ini"
        {...todaySummary(session?.demo ?? false, child?.name ?? '', today)}
        icon={<HowToRegIcon />}
        onOpen={openAttendance}
      />
      <SummaryCard
        title="Live Tracking & Pickup (OSRM Aktif)"
        subtitle="Navigasi rute jalan raya & verifikasi gerbang sekolah"
        badge="Siap"
        color={GREEN}
        icon={<MapIcon />}
        onOpen={openPickup}
      />
      <SummaryCard
        title="Izin Keluar Gerbang Sekolah"
        subtitle="Pantau & konfirmasi surat izin keluar anak saat jam sekolah"
        badge="Pass Digital"
        color={COLORS.teal}
        icon={<VerifiedUserIcon />}
        onOpen={open(
          <GatePassScreen
            role="ORTU"
            userName={session?.demo ? 'Bpk. Yusuf Hartono (Ayah)' : (session?.account.name ?? '')}
          />,
        )}
      />

      {linking && <LinkChildModal onClosed={() => setLinking(false)} />}
    </Box>
  );
}
