/*
 * Draws the section under the staff module grid: a heading chosen by role and, below it, the
 * content for that role. Teachers get a live review of the students' tasks, or a loading line
 * while those tasks are still on their way. The other roles get one fixed card in the demo school
 * and a line saying there is no activity in a real one. The role is looked up in two tables, one
 * for headings and one for cards, and the teacher's role has no entry in the second because its
 * content comes from data.
 */
import AutoGraphIcon from '@mui/icons-material/AutoGraph';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PaymentsIcon from '@mui/icons-material/Payments';
import RequestPageIcon from '@mui/icons-material/RequestPage';
import SickIcon from '@mui/icons-material/Sick';
import SyncIcon from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useDataList, useData } from '../../../app/data_hooks';
import { AppStyles, COLORS } from '../../../core/constants';
import { ARRIVING_TEXT } from '../../../widgets/list_empty_text';
import { TintedIcon } from '../../../widgets/tinted_icon';
import type { OverviewKind } from './staff_role';
import { TaskReviewList } from './task_review';

/**
 * What a fixed card shows. Each entry of lines becomes its own row and also serves as its React
 * key, so the lines within one card must differ from each other.
 */
interface InfoCard {
  icon: ReactNode;
  /** Icon colour; the circle behind it is a light tint of it. */
  color: string;
  title: string;
  lines: string[];
  chevron?: boolean;
}

/**
 * Typed as a Record over the role kinds, so a new kind does not compile until it has a heading
 * here.
 */
const HEADINGS: Record<OverviewKind, string> = {
  guru: 'Pemeriksaan Tugas Siswa',
  kepsek: 'Dokumen Menunggu Persetujuan',
  satpam: 'Log Penjemputan Terakhir',
  finance: 'Transaksi Masuk Hari Ini',
  admin: 'Aktivitas Sistem Terakhir',
  hrd: 'Pengajuan Cuti Pegawai',
  direktur: 'Executive Analytics Hari Ini',
};

/**
 * Leaving out 'guru' makes the compiler refuse a lookup for the teacher, who has no fixed card.
 * Any other new kind must be given one. The names and amounts are sample content and may be shown
 * only when demo is true.
 */
const CARDS: Record<Exclude<OverviewKind, 'guru'>, InfoCard> = {
  kepsek: {
    icon: <RequestPageIcon />,
    color: COLORS.navy,
    title: 'Pengajuan RAKS Semester Ganjil',
    lines: ['Oleh: Bendahara Sekolah'],
    chevron: true,
  },
  satpam: {
    icon: <CheckCircleIcon />,
    color: '#16A34A',
    title: 'Raka Wijaya (X IPA 1)',
    lines: ['Dijemput oleh: Bpk. Yusuf (Ortu)', '14:30 WIB'],
  },
  finance: {
    icon: <PaymentsIcon />,
    color: '#16A34A',
    title: 'Pembayaran SPP Gilang (X IPA 1)',
    lines: ['Rp 500.000 via VA BCA', '10:15 WIB'],
  },
  admin: {
    icon: <SyncIcon />,
    color: '#2563EB',
    title: 'Sinkronisasi Dapodik Berhasil',
    lines: ['2 Jam yang lalu'],
  },
  hrd: {
    icon: <SickIcon />,
    color: '#EA580C',
    title: 'Cuti Sakit - Bpk. Fajar (Guru)',
    lines: ['Tanggal: 22-24 Agustus 2026'],
  },
  direktur: {
    icon: <AutoGraphIcon />,
    color: '#4F46E5',
    title: 'Total Pemasukan Rp 45.000.000',
    lines: ['Cabang: SMP/SMA Nusakara Teladan'],
  },
};

const cardFrame = {
  p: 2,
  backgroundColor: '#FFFFFF',
  border: '1px solid #E2E8F0',
  borderRadius: AppStyles.defaultRadius + 'px',
} as const;

/**
 * The text column may shrink below its content width, so a long title wraps instead of pushing the
 * arrow out of the card. The arrow is a hint only, as the card has no tap handler.
 */
function StaticCard({ card }: { card: InfoCard }) {
  return (
    <Box sx={{ ...cardFrame, display: 'flex', alignItems: 'center', gap: 2 }}>
      <TintedIcon icon={card.icon} color={card.color} tint={0.1} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{card.title}</Typography>
        {card.lines.map((line) => (
          <Typography key={line} sx={{ fontSize: 13, color: '#64748B' }}>
            {line}
          </Typography>
        ))}
      </Box>
      {card.chevron && <ChevronRightIcon sx={{ color: '#94A3B8' }} />}
    </Box>
  );
}

/** The teacher's empty task review: says so while the tasks are on their way, else nothing. */
function TasksArriving() {
  // Tells an empty list that is still loading from one that is really empty; the first shows the
  // loading text, the second leaves only the section's heading.
  const arriving = useData((data) => data.isArriving('tasks'));
  return arriving ? (
    <Typography sx={{ fontSize: 13, color: COLORS.slate }}>{ARRIVING_TEXT}</Typography>
  ) : null;
}

/** The teacher's review of the tasks; showing it follows every student's hand-ins. */
function TaskReview() {
  // The subscription sits in this small component because hooks cannot be called conditionally. It
  // is mounted for the teacher's role alone, so the other roles do not subscribe to the tasks
  // here.
  const tasks = useDataList('tasks');
  return tasks.length === 0 ? <TasksArriving /> : <TaskReviewList tasks={tasks} />;
}

/**
 * The role's section below the module grid: a heading and its cards. The fixed
 * cards are the demo school's; a real school's section says it has none yet.
 */
export function OverviewSection({ kind, demo }: { kind: OverviewKind; demo: boolean }) {
  // The teacher's case is tested first and ignores demo, since its tasks are real data in both
  // modes. That test also narrows kind, which is what lets the card lookup compile. For example,
  // 'finance' gives the payment card with demo true and "Belum ada aktivitas." with demo false.
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
        {HEADINGS[kind]}
      </Typography>
      {kind === 'guru' ? (
        <TaskReview />
      ) : demo ? (
        <StaticCard card={CARDS[kind]} />
      ) : (
        <Typography sx={{ fontSize: 13, color: COLORS.slate }}>Belum ada aktivitas.</Typography>
      )}
    </Box>
  );
}
