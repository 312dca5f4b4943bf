/*
 * Renders the activity demo page: a search field and a button above a column of cards, one for
 * each entry of a constant array. That array feeds the whole list, so its order is the order on
 * screen and nothing is fetched. Each card tints its icon in the entry's own colour and ends in a
 * menu whose open state lives in that card alone. Opening one menu therefore leaves the other
 * cards untouched, and the list itself holds no state.
 */
import AddIcon from '@mui/icons-material/Add';
import CampaignIcon from '@mui/icons-material/Campaign';
import CloudSyncIcon from '@mui/icons-material/CloudSync';
import CoPresentIcon from '@mui/icons-material/CoPresent';
import GavelIcon from '@mui/icons-material/Gavel';
import GradeIcon from '@mui/icons-material/Grade';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PaymentIcon from '@mui/icons-material/Payment';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { COLORS } from '../../core/constants';
import { TintedIcon } from '../../widgets/tinted_icon';
import { DemoCard } from './demo_card';

/**
 * The title does three jobs: it is shown, it is the card's React key, and it completes the menu
 * button's label, as in "Menu Laporan Pelanggaran". Two entries must therefore not share a title.
 * The icons are elements created once when the module loads and reused on each render. The
 * screen's test expects exactly eight menu buttons, so adding or removing an entry means changing
 * that count.
 */
const ACTIVITIES: { title: string; description: string; icon: ReactNode; color: string }[] = [
  {
    title: 'Pembayaran SPP - Bagas Wicaksono (X-A)',
    description: 'Rp 500.000 (Lunas)',
    icon: <PaymentIcon />,
    color: '#4CAF50',
  },
  {
    title: 'Input Nilai Ujian - Matematika',
    description: 'Guru: Bpk. Sutanto',
    icon: <GradeIcon />,
    color: '#2196F3',
  },
  {
    title: 'Presensi Siswa Harian',
    description: 'Kelas XII-IPA 1 (98% Hadir)',
    icon: <CoPresentIcon />,
    color: '#FF9800',
  },
  {
    title: 'Pengumuman Libur Nasional',
    description: 'Dikirim ke 1,248 Orang Tua',
    icon: <CampaignIcon />,
    color: '#9C27B0',
  },
  {
    title: 'Pendaftaran Murid Baru',
    description: 'Nur Halimah (Menunggu Verifikasi)',
    icon: <PersonAddIcon />,
    color: '#009688',
  },
  {
    title: 'Laporan Pelanggaran',
    description: 'Siswa merokok di kantin (Poin: 50)',
    icon: <GavelIcon />,
    color: '#F44336',
  },
  {
    title: 'Jadwal Mata Pelajaran Diubah',
    description: 'Biologi pindah ke jam ke-3',
    icon: <ScheduleIcon />,
    color: '#3F51B5',
  },
  {
    title: 'Sinkronisasi Dapodik Berhasil',
    description: 'Terakhir: Hari ini, 08:30 WIB',
    icon: <CloudSyncIcon />,
    color: '#607D8B',
  },
];

/** A menu of entries that do nothing. */
function ActivityMenu({ title }: { title: string }) {
  // One value holds both facts about the menu: null means closed, an element means open and placed
  // at that element. Keeping them together rules out an open menu with nothing to attach to.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Shared by the three entries and by the menu's own dismissal, such as Escape or a click
  // outside, so each way out resets the anchor to null.
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton aria-label={'Menu ' + title} onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        <MenuItem onClick={close}>Lihat Detail</MenuItem>
        <MenuItem onClick={close}>Edit</MenuItem>
        <MenuItem onClick={close} sx={{ color: COLORS.failure }}>
          Hapus
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * In each card the text column takes the spare width, and its minWidth of 0 lets it shrink below
 * its content, so a long unbroken word does not force the menu button out of the row.
 */
export function ActivityList() {
  return (
    <Box>
      <Box sx={{ p: 2, backgroundColor: '#FFFFFF', display: 'flex', gap: 1.5 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Cari aktivitas, siswa, atau transaksi..."
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          sx={{ backgroundColor: COLORS.navy, flexShrink: 0, fontWeight: 700 }}
        >
          Buat Baru
        </Button>
      </Box>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {ACTIVITIES.map((activity) => (
          <DemoCard key={activity.title} sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <TintedIcon icon={activity.icon} color={activity.color} tint={0.1} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{activity.title}</Typography>
              <Typography sx={{ fontSize: 13, color: '#64748B' }}>
                {activity.description}
              </Typography>
            </Box>
            <ActivityMenu title={activity.title} />
          </DemoCard>
        ))}
      </Box>
    </Box>
  );
}
