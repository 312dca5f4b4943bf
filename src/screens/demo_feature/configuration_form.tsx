/*
 * Renders the settings demo page as one card: two switches that stay on, a text field, a select
 * and a save button. The controls share no state, and the button reads none of them: it shows the
 * same fixed message whatever the fields contain.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showSnack } from '../../app/snack';
import { COLORS } from '../../core/constants';
import { DemoCard } from './demo_card';
import { LockedSwitch } from './locked_switch';

/** Nothing here is stored: the fields and the save button are for show. */
export function ConfigurationForm() {
  // The two fields behave differently. The school year has only a defaultValue, so typed text
  // stays until the page unmounts. The select has a fixed value and an empty handler, so picking
  // "Manual" closes the list and "Otomatis" remains shown.
  return (
    <Box sx={{ p: 2 }}>
      <DemoCard sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontWeight: 700 }}>Pengaturan Akademik</Typography>
        <LockedSwitch
          title="Aktifkan Modul E-Learning"
          subtitle="Mengizinkan guru mengunggah materi & tugas"
        />
        <LockedSwitch
          title="Notifikasi Real-time Ortu"
          subtitle="Kirim pemberitahuan otomatis ke aplikasi orang tua saat siswa absen"
        />
        <Typography sx={{ fontWeight: 700, mt: 1 }}>Parameter Utama</Typography>
        <TextField label="Tahun Ajaran Aktif" defaultValue="Semester Ganjil 2026/2027" />
        <TextField
          select
          label="Sinkronisasi Data Dapodik"
          value="Otomatis"
          onChange={() => undefined}
        >
          <MenuItem value="Otomatis">Otomatis</MenuItem>
          <MenuItem value="Manual">Manual</MenuItem>
        </TextField>
        <Button
          fullWidth
          variant="contained"
          onClick={() => showSnack('Konfigurasi akademik berhasil disimpan.')}
          sx={{ mt: 1, backgroundColor: COLORS.navy, py: 1.5, fontWeight: 700 }}
        >
          Simpan Perubahan
        </Button>
      </DemoCard>
    </Box>
  );
}
