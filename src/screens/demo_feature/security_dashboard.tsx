/*
 * Renders the security demo page: a dark banner with fixed text above a card of switches, one for
 * each pair in a constant list. The page measures and queries nothing, so the banner reads the
 * same in any circumstances. The switches come from the shared locked row and stay on when tapped.
 */
import SecurityIcon from '@mui/icons-material/Security';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppStyles } from '../../core/constants';
import { DemoCard } from './demo_card';
import { LockedSwitch } from './locked_switch';

// Labels only: none of these protections is implemented.
const PROTECTIONS: [string, string][] = [
  ['Web Application Firewall (WAF)', 'Blokir SQL Injection, XSS, & eksploitasi celah otomatis'],
  ['Anti-DDoS Protection', 'Mitigasi lalu lintas sampah dan serangan botnet masif'],
  ['End-to-End Encryption (E2EE)', 'Enkripsi data level militer (AES-256) untuk data siswa'],
  ['Blokir Akses Tor & VPN Anonim', 'Mencegah akses dari jaringan proxy & Black Hat hackers'],
  [
    'Intrusion Detection System (AI-IDS)',
    'AI otomatis mendeteksi & memblokir anomali login seketika',
  ],
];

/**
 * Each pair is a title and its subtitle. The title serves as React key and, inside the row, as the
 * switch's accessible name, so titles must differ. The screen's test finds the first switch by its
 * full title, so rewording that one breaks the test.
 */
export function SecurityDashboard() {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        sx={{
          p: 3,
          borderRadius: AppStyles.largeRadius + 'px',
          backgroundColor: '#0F172A',
          color: '#FFFFFF',
          textAlign: 'center',
        }}
      >
        <SecurityIcon sx={{ fontSize: 64, color: '#22C55E' }} />
        <Typography sx={{ mt: 1, fontSize: 20, fontWeight: 800, letterSpacing: 1 }}>
          SISTEM TERLINDUNGI
        </Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.8 }}>
          Menangkal serangan dari Amatir hingga Black Hat Anonymous
        </Typography>
      </Box>
      <DemoCard>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>Firewall & Keamanan Lanjutan</Typography>
        {PROTECTIONS.map(([title, subtitle]) => (
          <LockedSwitch key={title} title={title} subtitle={subtitle} />
        ))}
      </DemoCard>
    </Box>
  );
}
