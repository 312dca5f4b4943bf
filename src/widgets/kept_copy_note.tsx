import Typography from '@mui/material/Typography';
import { useData } from '../app/data_hooks';
import type { LiveMember } from '../core/data';

/** A quiet line while a live list shows what the phone kept, not yet what the database holds. */
export function KeptCopyNote({ member }: { member: LiveMember }) {
  const kept = useData((data) => data.keptLive.isShown(member));
  if (!kept) return null;
  return (
    <Typography
      role="status"
      sx={{ px: 2, py: 1, fontSize: 13, color: '#334155', backgroundColor: '#F1F5F9' }}
    >
      Tersimpan di ponsel — tampilan terakhir dari server sekolah
    </Typography>
  );
}
