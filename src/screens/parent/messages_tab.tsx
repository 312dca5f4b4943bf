/*
 * Shows a parent's messages as a list of cards, or a short notice when there are none. The session
 * account decides which: a demo session gets the fixed messages built in memory, and a real
 * session gets the notice. Nothing is fetched or stored here, so the read state of a message is
 * part of the fixed content and does not change when the parent looks at it. The page component
 * only adds the title bar around the list.
 */
import NotificationsIcon from '@mui/icons-material/Notifications';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useSessionAccount } from '../../app/use_child_identity';
import { AppStyles, COLORS } from '../../core/constants';
import { PageScaffold } from '../../widgets/page_scaffold';
import { TintedIcon } from '../../widgets/tinted_icon';
import { readableShade } from '../../widgets/tones';

/**
 * The time is display text, not a date, so "10:30 WIB" and "Kemarin" are both valid and nothing
 * can be sorted by it. isRead drives the border colour, the weight of the sender and the colour of
 * the title.
 */
interface Message {
  sender: string;
  title: string;
  body: string;
  time: string;
  isRead: boolean;
  avatarColor: string;
}

/**
 * Builds a fresh array on each call. The order here is the order on screen, and the titles must
 * stay distinct because the list uses them as React keys. The pupil's name is written into the
 * gate message's text and does not follow the session's child.
 */
function inbox(): Message[] {
  return [
    {
      sender: 'Wali Kelas (Pak Fajar, S.Pd)',
      title: 'Pengumuman Pertemuan Wali Murid',
      body: 'Yth. Bapak/Ibu Wali Murid, diberitahukan bahwa rapat sosialisasi program semester ganjil akan diadakan hari Sabtu depan pukul 09:00 WIB.',
      time: '10:30 WIB',
      isRead: false,
      avatarColor: COLORS.teal,
    },
    {
      sender: 'Bagian Keuangan Tata Usaha',
      title: 'Konfirmasi Pembayaran SPP',
      body: 'Terima kasih, pembayaran administrasi dan SPP telah tercatat otomatis di sistem sekolah.',
      time: 'Kemarin',
      isRead: true,
      avatarColor: '#2196F3',
    },
    {
      sender: 'Sistem Presensi Otomatis',
      title: 'Notifikasi Check-In Gerbang',
      body: 'Siswa Raka Wijaya telah memasuki gerbang sekolah pukul 07:12 WIB dengan status Hadir Tepat Waktu.',
      time: '07:12 WIB',
      isRead: true,
      avatarColor: COLORS.success,
    },
  ];
}

/** The parent's inbox: three fixed messages in demo mode; a real school's parent has none yet. */
export function MessagesTab() {
  const session = useSessionAccount();
  // A session that is not there yet also gives an empty list, because the optional chaining yields
  // undefined and the condition fails.
  const messages = session?.demo ? inbox() : [];
  // The notice needs a session that is known and not a demo. Testing only for an empty list would
  // also show "Belum ada pesan." while the session is still missing, and a demo parent would see
  // it before the messages.
  if (session && !session.demo) {
    return (
      <Typography sx={{ p: 3, textAlign: 'center', color: COLORS.slate }}>
        Belum ada pesan.
      </Typography>
    );
  }
  // Reached with the demo messages, or without a session, in which case the list renders with no
  // items. An unread message gets a teal border, a sender in weight 800 and a teal title; a read
  // one gets the grey border, weight 500 and a dark title.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gap: 1.5 }}>
      {messages.map((message) => (
        <Paper
          key={message.title}
          component="li"
          elevation={0}
          sx={{
            p: 2,
            display: 'flex',
            gap: 1.5,
            borderRadius: `${AppStyles.defaultRadius}px`,
            border: '1px solid',
            borderColor: message.isRead ? '#E2E8F0' : alpha(COLORS.teal, 0.4),
            boxShadow: AppStyles.softShadow,
          }}
        >
          <TintedIcon icon={<NotificationsIcon />} color={message.avatarColor} tint={0.15} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
              <Typography sx={{ flex: 1, fontSize: 13, fontWeight: message.isRead ? 500 : 800 }}>
                {message.sender}
              </Typography>
              <Typography sx={{ fontSize: 11, color: readableShade('#94A3B8') }}>
                {message.time}
              </Typography>
            </Box>
            <Typography
              sx={{
                mt: 0.5,
                fontWeight: 700,
                color: message.isRead ? '#334155' : COLORS.teal,
              }}
            >
              {message.title}
            </Typography>
            <Typography sx={{ mt: 0.5, fontSize: 13, color: COLORS.slate, lineHeight: 1.5 }}>
              {message.body}
            </Typography>
          </Box>
        </Paper>
      ))}
    </Box>
  );
}

/** The messages page of the dashboard. */
export function MessagesPage() {
  // The tab has no heading of its own, so the scaffold supplies the page title.
  return (
    <PageScaffold title="Pesan & Pengumuman" color={COLORS.orange} titleSize={18}>
      <MessagesTab />
    </PageScaffold>
  );
}
