import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import CloseIcon from '@mui/icons-material/Close';
import LogoutIcon from '@mui/icons-material/Logout';
import PhotoCameraFrontIcon from '@mui/icons-material/PhotoCameraFront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { LoginScreen } from '../../app/screens';
import { showSnack } from '../../app/snack';
import { useIsMounted } from '../../app/use_is_mounted';
import { useSignOut } from '../../app/use_sign_out';
import { AppStyles, COLORS, DEMO_STUDENT } from '../../core/constants';
import { SESSION_KEYS } from '../../core/session';
import { DEMO_IDENTITIES } from '../../core/sign_in';
import { platform } from '../../platform';
import { PageScaffold } from '../../widgets/page_scaffold';

const AVATAR_KEY = 'user_avatar_emoji';
const CHILD_KEYS = { name: 'child_name', className: 'child_class', nis: 'child_nis' } as const;

const AVATAR_CHOICES = ['👨💼', '👩💼', '👨🏫', '👩🏫', '🧔', '🧕', '🧑🎓', '👧', '👦'] as const;

interface Profile {
  name: string;
  email: string;
  avatar: string;
  childName: string;
  childClass: string;
  childNis: string;
}

const DEFAULT_PROFILE: Profile = {
  name: DEMO_IDENTITIES.ORTU.session.name,
  email: DEMO_IDENTITIES.ORTU.session.email,
  avatar: AVATAR_CHOICES[0],
  childName: DEMO_STUDENT.name,
  childClass: DEMO_STUDENT.className,
  childNis: DEMO_STUDENT.nis,
};

async function readProfile(): Promise<Profile> {
  const { preferences } = platform();
  const read = async (key: string, fallback: string) =>
    (await preferences.getString(key)) ?? fallback;
  return {
    name: await read(SESSION_KEYS.name, DEFAULT_PROFILE.name),
    email: await read(SESSION_KEYS.email, DEFAULT_PROFILE.email),
    avatar: await read(AVATAR_KEY, DEFAULT_PROFILE.avatar),
    childName: await read(CHILD_KEYS.name, DEFAULT_PROFILE.childName),
    childClass: await read(CHILD_KEYS.className, DEFAULT_PROFILE.childClass),
    childNis: await read(CHILD_KEYS.nis, DEFAULT_PROFILE.childNis),
  };
}

/** The signed-in parent and the linked child, the avatar choice and sign-out. */
export function ProfileTab() {
  const isMounted = useIsMounted();
  const [profile, setProfile] = useState(DEFAULT_PROFILE);
  const [sheetOpen, setSheetOpen] = useState(false);
  const _handleLogout = useSignOut(<LoginScreen />);

  useEffect(() => {
    const _loadProfile = async () => {
      const loaded = await readProfile();
      if (isMounted()) setProfile(loaded);
    };
    void _loadProfile();
  }, [isMounted]);

  const _showChangePhotoDialog = () => setSheetOpen(true);

  const chooseAvatar = async (emoji: string) => {
    await platform().preferences.setString(AVATAR_KEY, emoji);
    if (!isMounted()) return;
    setProfile((current) => ({ ...current, avatar: emoji }));
    setSheetOpen(false);
    showSnack('✅ Foto profil berhasil diubah!', { tone: 'success' });
  };

  const rows: [string, string][] = [
    ['Nama Lengkap', profile.childName],
    ['Kelas & Rombel', profile.childClass],
    ['Nomor Induk Siswa (NIS)', profile.childNis],
  ];

  return (
    <Box
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        maxWidth: 640,
        mx: 'auto',
      }}
    >
      <Box sx={{ position: 'relative' }}>
        <Box
          data-testid="profile-avatar"
          sx={{
            width: 110,
            height: 110,
            borderRadius: '50%',
            border: `3px solid ${COLORS.teal}`,
            backgroundColor: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 40,
            whiteSpace: 'nowrap',
          }}
        >
          {profile.avatar}
        </Box>
        <IconButton
          aria-label="Ganti avatar"
          onClick={_showChangePhotoDialog}
          size="small"
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            backgroundColor: COLORS.teal,
            color: '#FFFFFF',
            '&:hover': { backgroundColor: COLORS.teal },
          }}
        >
          <CameraAltIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ textAlign: 'center' }}>
        <Typography variant="h6" sx={{ fontWeight: 800 }}>
          {profile.name}
        </Typography>
        <Typography sx={{ color: '#64748B', fontSize: 14 }}>{profile.email}</Typography>
      </Box>
      <Paper
        elevation={0}
        sx={{
          width: '100%',
          p: 2,
          borderRadius: `${AppStyles.defaultRadius}px`,
          boxShadow: AppStyles.softShadow,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <ChildCareIcon sx={{ color: COLORS.orange }} />
          <Typography sx={{ fontWeight: 700 }}>Data Siswa Terkait</Typography>
        </Box>
        {rows.map(([label, value]) => (
          <Box
            key={label}
            sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}
          >
            <Typography sx={{ color: '#64748B', fontSize: 13 }}>{label}</Typography>
            <Typography sx={{ fontWeight: 700, fontSize: 13, textAlign: 'right' }}>
              {value}
            </Typography>
          </Box>
        ))}
      </Paper>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<PhotoCameraFrontIcon />}
        onClick={_showChangePhotoDialog}
        sx={{ color: COLORS.teal, borderColor: COLORS.teal, py: 1.25, fontWeight: 700 }}
      >
        Ganti Foto Profil (PP)
      </Button>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        startIcon={<LogoutIcon />}
        onClick={() => void _handleLogout()}
        sx={{
          backgroundColor: '#FEE2E2',
          color: '#B91C1C',
          py: 1.25,
          fontWeight: 700,
          '&:hover': { backgroundColor: '#FECACA' },
        }}
      >
        Keluar dari Akun
      </Button>

      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        slotProps={{ paper: { sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24 } } }}
      >
        <Box
          role="dialog"
          aria-label="Pilih Foto Profil (PP)"
          sx={{ p: 3, maxWidth: 640, width: '100%', mx: 'auto' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography variant="h6" sx={{ flex: 1, fontWeight: 700 }}>
              Pilih Foto Profil (PP)
            </Typography>
            <IconButton aria-label="Tutup" onClick={() => setSheetOpen(false)}>
              <CloseIcon />
            </IconButton>
          </Box>
          <Typography sx={{ color: COLORS.slate, fontSize: 13, mb: 2 }}>
            Pilih karakter avatar resmi untuk akun Anda:
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, justifyContent: 'center' }}>
            {AVATAR_CHOICES.map((emoji) => {
              const current = emoji === profile.avatar;
              return (
                <IconButton
                  key={emoji}
                  aria-label={emoji}
                  aria-pressed={current}
                  onClick={() => void chooseAvatar(emoji)}
                  sx={{
                    width: 60,
                    height: 60,
                    fontSize: 22,
                    whiteSpace: 'nowrap',
                    backgroundColor: '#F1F5F9',
                    border: current ? `3px solid ${COLORS.teal}` : '3px solid transparent',
                  }}
                >
                  {emoji}
                </IconButton>
              );
            })}
          </Box>
        </Box>
      </Drawer>
    </Box>
  );
}

/** The profile page of the dashboard. */
export function ProfilePage() {
  return (
    <PageScaffold title="Profil Orang Tua" color={COLORS.orange} titleSize={18} wrapTitle>
      <ProfileTab />
    </PageScaffold>
  );
}
