/*
 * Draws a fixed, centred icon with a short notice; it takes no props and holds no state, so a page
 * can use it as its whole body.
 */
import ConstructionIcon from '@mui/icons-material/Construction';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Body of a page whose module is not ready yet. */
export function ComingSoonBody() {
  return (
    <Box
      sx={{
        p: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        color: '#64748B',
      }}
    >
      <ConstructionIcon sx={{ fontSize: 48 }} />
      <Typography sx={{ textAlign: 'center' }}>Modul ini sedang disiapkan.</Typography>
    </Box>
  );
}
