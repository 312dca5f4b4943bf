import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useDatabaseConnected } from '../app/data_hooks';

/** A quiet line while the database connection is down; changes wait on the phone meanwhile. */
export function OfflineBanner() {
  if (useDatabaseConnected() !== false) return null;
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
        Offline — perubahan disimpan di ponsel dan dikirim otomatis
      </Typography>
    </Box>
  );
}
