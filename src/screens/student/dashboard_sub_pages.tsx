// The bodies of the dashboard's sub-pages: weekly schedule, grades and
// profile. Each is built from the values it is given when it opens.
import LogoutIcon from '@mui/icons-material/Logout';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { green } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AppStyles, COLORS } from '../../core/constants';
import { GRADES, WEEKLY_SCHEDULE } from './dashboard_content';
import { CameraBadge } from '../../widgets/profile_layout';
import { ScheduleCard } from './schedule_card';
import { readableShade } from '../../widgets/tones';

/**
 * Shared by the grade rows and the profile facts. The bottom margin makes the gap between stacked
 * cards, 12px with MUI's default 8px spacing, so the lists need no gap of their own.
 */
const cardSx = {
  p: 2,
  mb: 1.5,
  backgroundColor: '#FFFFFF',
  borderRadius: `${AppStyles.defaultRadius}px`,
  boxShadow: AppStyles.softShadow,
} as const;

/**
 * Takes no props and draws one card per entry of the constant schedule, in the order of that list.
 * The chip text doubles as the React key, so two entries must not share it.
 */
export function WeeklySchedulePage() {
  return (
    <>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 2 }}>
        Jadwal Lengkap Mingguan
      </Typography>
      {WEEKLY_SCHEDULE.map((entry) => (
        <ScheduleCard key={entry.chip} entry={entry} />
      ))}
    </>
  );
}

/**
 * Score, predicate and note are printed as each entry holds them. Nothing derives the predicate
 * from the score, so a changed score needs its predicate changed with it. The subject is both the
 * React key and the accessible name of its card, which requires one entry per subject. The
 * semester and class line is fixed text and does not follow the student's profile.
 */
export function GradesPage() {
  return (
    <>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        Capaian Nilai & Rapor
      </Typography>
      <Typography variant="body2" sx={{ color: COLORS.slate, mb: 2 }}>
        Semester Ganjil 2026/2027 • Kelas X IPA 1
      </Typography>
      {GRADES.map((grade) => (
        <Box
          key={grade.subject}
          component="article"
          aria-label={grade.subject}
          sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: 1.5 }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{grade.subject}</Typography>
            <Typography variant="body2" sx={{ color: COLORS.slate }}>
              {'Predikat: ' + grade.predicate + ' • Catatan: ' + grade.note}
            </Typography>
          </Box>
          <Box
            component="span"
            sx={{
              px: 1.5,
              py: 0.5,
              borderRadius: 2,
              fontWeight: 800,
              color: '#FFFFFF',
              backgroundColor: COLORS.teal,
            }}
          >
            {grade.score}
          </Box>
        </Box>
      ))}
    </>
  );
}

/**
 * Values ready for display: ProfilePage prints them without a fallback, so an empty string leaves
 * a blank line under its label. Whoever fills this in has to supply the "-" for an unknown value.
 */
export interface ProfileValues {
  studentName: string;
  nis: string;
  /** NISN and class: the demo student's in demo mode, else the account's ("-" where unknown). */
  nisn: string;
  /**
   * The student's school class, shown as a fact on the page; it has nothing to do with CSS.
   */
  className: string;
  email: string;
  /**
   * Rendered as text at 56px inside the round frame, so a short string such as an emoji is
   * expected.
   */
  avatar: string;
  schoolName: string;
}

/**
 * Holds no state and hands each action to its caller. The camera badge and the outlined button
 * both call onChangeAvatar, so a change to that action reaches both. A newly chosen avatar appears
 * once the caller passes a new profile.
 */
export function ProfilePage({
  profile,
  onChangeAvatar,
  onShowParentQr,
  onLogout,
}: {
  profile: ProfileValues;
  onChangeAvatar: () => void;
  /**
   * The page draws only the button; showing the QR code itself is up to the caller.
   */
  onShowParentQr: () => void;
  /**
   * Called on the first tap, with no question asked by this page.
   */
  onLogout: () => void;
}) {
  // Pairs of label and value, in the order shown. The label serves as React key because labels
  // differ, while values may repeat: a student with neither number known could have "-" for both
  // NIS and NISN, and keys made from the values would clash.
  const facts: [string, string][] = [
    ['Nomor Induk Siswa (NIS)', profile.nis],
    ['Nomor Induk Siswa Nasional (NISN)', profile.nisn],
    ['Kelas & Rombel', profile.className],
    ['Instansi Sekolah', profile.schoolName],
  ];
  // Centring the column shrinks its children to their content, which suits the picture, name and
  // avatar button. The facts and the QR panel therefore set width to 100%, and the two contained
  // buttons use fullWidth.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Box sx={{ position: 'relative', mt: 1 }}>
        <Box
          aria-label="Foto profil"
          sx={{
            width: 112,
            height: 112,
            borderRadius: '50%',
            border: `4px solid ${COLORS.teal}`,
            backgroundColor: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 56,
          }}
        >
          {profile.avatar}
        </Box>
        <CameraBadge color={COLORS.teal} label="Ganti foto profil" onClick={onChangeAvatar} />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
        {profile.studentName}
      </Typography>
      <Typography sx={{ color: COLORS.slate }}>{profile.email}</Typography>
      <Button
        variant="outlined"
        onClick={onChangeAvatar}
        sx={{ color: COLORS.teal, borderColor: COLORS.teal, mb: 1 }}
      >
        Ganti Foto Profil (PP)
      </Button>
      <Box sx={{ width: '100%' }}>
        {facts.map(([label, value]) => (
          <Box key={label} sx={cardSx}>
            <Typography variant="caption" sx={{ color: COLORS.slate }}>
              {label}
            </Typography>
            <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
          </Box>
        ))}
      </Box>
      <Box
        sx={{
          width: '100%',
          p: 2,
          borderRadius: `${AppStyles.defaultRadius}px`,
          backgroundColor: alpha(green[600], 0.08),
          border: `1px solid ${alpha(green[600], 0.3)}`,
        }}
      >
        <Typography sx={{ fontWeight: 700, color: green[800] }}>
          Hubungkan ke Akun Orang Tua
        </Typography>
        <Typography variant="body2" sx={{ color: COLORS.slate, mb: 1.5 }}>
          Tampilkan QR agar orang tua bisa scan & terhubung instan
        </Typography>
        <Button
          variant="contained"
          fullWidth
          startIcon={<QrCode2Icon />}
          onClick={onShowParentQr}
          sx={{ backgroundColor: readableShade(green[600]), fontWeight: 700 }}
        >
          Buka QR Verifikasi Ortu
        </Button>
      </Box>
      <Button
        variant="contained"
        fullWidth
        startIcon={<LogoutIcon />}
        onClick={onLogout}
        sx={{ mt: 2, backgroundColor: readableShade(COLORS.failure), fontWeight: 700, py: 1.25 }}
      >
        Keluar dari Akun Siswa
      </Button>
    </Box>
  );
}
