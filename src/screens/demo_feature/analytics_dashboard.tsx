/*
 * Renders the analytics demo page from fixed figures: two stat cards side by side, a chart card
 * and a warning card. The page itself appears at once, while the chart arrives separately through
 * a lazy import and a spinner holds its place. No props or state are involved, so each render
 * gives the same result.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PeopleIcon from '@mui/icons-material/People';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { lazy, Suspense } from 'react';
import { COLORS } from '../../core/constants';
import { TintedIcon } from '../../widgets/tinted_icon';
import { DemoCard } from './demo_card';

/**
 * Created at module level so the component keeps one identity; made inside a render, it would be a
 * new type each time and remount the chart. The import must resolve to a module with a default
 * export. The spinner's box is 200 px high, like the chart, so the card keeps its height when the
 * chart replaces it.
 */
const SppChart = lazy(() => import('./spp_chart'));

/**
 * The value is a preformatted string, shown as given. Equal flex with a minWidth of 0 splits the
 * row evenly between the cards, whatever the length of their texts.
 */
function StatCard({
  label,
  value,
  icon,
  color,
}: {
  label: string;
  value: string;
  icon: ReactNode;
  color: string;
}) {
  return (
    <DemoCard sx={{ flex: 1, minWidth: 0 }}>
      <TintedIcon icon={icon} color={color} tint={0.1} />
      <Typography sx={{ mt: 1.5, fontSize: 22, fontWeight: 800 }}>{value}</Typography>
      <Typography sx={{ fontSize: 13, color: '#64748B' }}>{label}</Typography>
    </DemoCard>
  );
}

export function AnalyticsDashboard() {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <StatCard label="Total Siswa Aktif" value="1,248" icon={<PeopleIcon />} color="#2196F3" />
        <StatCard
          label="Kehadiran Hari Ini"
          value="98.5%"
          icon={<CheckCircleIcon />}
          color="#4CAF50"
        />
      </Box>
      <DemoCard>
        <Typography sx={{ fontWeight: 700, mb: 2 }}>Grafik Pembayaran SPP Bulan Ini</Typography>
        <Suspense
          fallback={
            <Box
              sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <CircularProgress aria-label="Memuat" sx={{ color: COLORS.navy }} />
            </Box>
          }
        >
          <SppChart />
        </Suspense>
      </DemoCard>
      <DemoCard sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <TintedIcon icon={<WarningAmberIcon />} color="#FF9800" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>Laporan Butuh Perhatian</Typography>
          <Typography sx={{ fontSize: 13, color: '#64748B' }}>
            Terdapat 15 siswa yang absen lebih dari 3 hari.
          </Typography>
        </Box>
        <ArrowForwardIosIcon fontSize="small" sx={{ color: '#94A3B8' }} />
      </DemoCard>
    </Box>
  );
}
