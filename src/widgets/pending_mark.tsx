import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import Chip from '@mui/material/Chip';
import { useData } from '../app/data_hooks';

/**
 * The record's way to the database: "Menunggu koneksi" while it is kept on this
 * phone but not yet stored, "Ditolak server" once the database refused it.
 */
export function PendingMark({ id }: { id: string }) {
  const refused = useData((data) => data.isRefused(id));
  const pending = useData((data) => data.isPending(id));
  if (refused) {
    return (
      <Chip
        size="small"
        icon={<CloudOffOutlinedIcon />}
        label="Ditolak server"
        sx={{ backgroundColor: '#FEE2E2', color: '#B91C1C', fontWeight: 600 }}
      />
    );
  }
  if (!pending) return null;
  return (
    <Chip
      size="small"
      icon={<CloudUploadOutlinedIcon />}
      label="Menunggu koneksi"
      sx={{ backgroundColor: '#F1F5F9', color: '#475569', fontWeight: 600 }}
    />
  );
}
