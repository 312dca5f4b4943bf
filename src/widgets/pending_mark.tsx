import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import Chip from '@mui/material/Chip';
import { useIsPending } from '../app/data_hooks';

/** "Menunggu koneksi" while the record `id` is kept on this phone but not yet in the database. */
export function PendingMark({ id }: { id: string }) {
  if (!useIsPending(id)) return null;
  return (
    <Chip
      size="small"
      icon={<CloudUploadOutlinedIcon />}
      label="Menunggu koneksi"
      sx={{ backgroundColor: '#F1F5F9', color: '#475569', fontWeight: 600 }}
    />
  );
}
