/*
 * Draws a rocket icon beside the given text in a bordered green box. It holds no state, and
 * flex-start keeps the icon at the first line when the text wraps.
 */
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The green note above a demo button. */
export function DemoInfoBox({ text }: { text: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        color: '#065F46',
        backgroundColor: '#ECFDF5',
        border: '1px solid #A7F3D0',
      }}
    >
      <RocketLaunchIcon fontSize="small" sx={{ mt: 0.25 }} />
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}
