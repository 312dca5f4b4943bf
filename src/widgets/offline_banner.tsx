import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useData } from '../app/data_hooks';

/**
 * A quiet line while nothing reaches the database: the connection is down, or
 * else the session has no database identity yet (or it is on its way). Changes
 * wait on the phone meanwhile.
 */
export function OfflineBanner() {
  const cutOff = useData((data) => data.isCutOff);
  const signingIn = useData((data) => data.isSigningIn);
  const connected = useData((data) => data.isConnected);
  if (!cutOff && connected !== false) return null;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        backgroundColor: '#F1F5F9',
        color: '#334155',
        borderBottom: '1px solid #E2E8F0',
      }}
    >
      <CloudOffOutlinedIcon fontSize="small" aria-hidden />
      <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>
        {connected === false
          ? 'Offline — perubahan disimpan di ponsel dan dikirim otomatis'
          : signingIn
            ? 'Menghubungkan ke server sekolah…'
            : 'Belum terhubung ke server — perubahan disimpan di ponsel dan dikirim otomatis'}
      </Typography>
    </Box>
  );
}
