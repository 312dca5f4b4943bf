/*
 * Draws the parent's profile page, with identity and avatar read from the platform preferences and
 * the child's details supplied by a hook. The first render uses the demo defaults, and an effect
 * then replaces them with whatever is stored. Both the small avatar control and the wide button
 * open the same picker sheet. A choice travels from the sheet to the preferences, then into
 * component state, and ends with the sheet closed and a snack shown. Sign-out is delegated to a
 * hook whose confirmation dialog has to be rendered here.
 */
import ChildCareIcon from '@mui/icons-material/ChildCare';
import PhotoCameraFrontIcon from '@mui/icons-material/PhotoCameraFront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { LoginScreen } from '../screens';
import { showSnack } from '../../app/snack';
import { useLinkedChild } from '../../app/use_child_identity';
import { useIsMounted } from '../../app/use_is_mounted';
import { useSignOut } from '../../app/use_sign_out';
import { AppStyles, COLORS } from '../../core/constants';
import { SESSION_KEYS } from '../../core/session';
import { DEMO_IDENTITIES } from '../../core/sign_in';
import { platform } from '../../platform';
import { AvatarPickerSheet } from '../../widgets/avatar_picker_sheet';
import { PageScaffold } from '../../widgets/page_scaffold';
import { ProfileLayout, SignOutButton } from '../../widgets/profile_layout';

/**
 * Shared by readProfile and chooseAvatar; if the two used different keys, a chosen avatar would be
 * lost on the next opening.
 */
const AVATAR_KEY = 'user_avatar_emoji';

/**
 * The first entry doubles as the default avatar, so reordering the list changes what a parent with
 * no stored choice sees.
 */
const AVATAR_CHOICES = ['👨‍💼', '👩‍💼', '👨‍🏫', '👩‍🏫', '🧔', '🧕', '🧑‍🎓', '👧', '👦'] as const;

interface Profile {
  name: string;
  email: string;
  avatar: string;
}

/**
 * Serves twice: as the state drawn before the preferences are read, and as the per-field fallback
 * inside readProfile.
 */
const DEFAULT_PROFILE: Profile = {
  name: DEMO_IDENTITIES.ORTU.session.name,
  email: DEMO_IDENTITIES.ORTU.session.email,
  avatar: AVATAR_CHOICES[0],
};

/**
 * Falls back field by field, so a stored name with no stored email gives that name beside the demo
 * email. The ?? operator replaces a missing value but keeps a stored empty string as it is.
 */
async function readProfile(): Promise<Profile> {
  const { preferences } = platform();
  const read = async (key: string, fallback: string) =>
    (await preferences.getString(key)) ?? fallback;
  return {
    name: await read(SESSION_KEYS.name, DEFAULT_PROFILE.name),
    email: await read(SESSION_KEYS.email, DEFAULT_PROFILE.email),
    avatar: await read(AVATAR_KEY, DEFAULT_PROFILE.avatar),
  };
}

/** The signed-in parent and the linked child, the avatar choice and sign-out. */
export function ProfileTab() {
  const isMounted = useIsMounted();
  const child = useLinkedChild();
  const [profile, setProfile] = useState(DEFAULT_PROFILE);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The hook hands back its dialog as an element; it must stay in the returned tree, or a
  // confirmation it asks for could not appear.
  const { signOut: _handleLogout, confirmDialog } = useSignOut(<LoginScreen />);

  // The read is asynchronous, so the page may be gone when it ends; the mounted check drops the
  // result in that case.
  useEffect(() => {
    const _loadProfile = async () => {
      const loaded = await readProfile();
      if (isMounted()) setProfile(loaded);
    };
    void _loadProfile();
  }, [isMounted]);

  const _showChangePhotoDialog = () => setSheetOpen(true);

  // Stores first and updates the screen afterwards. If the write rejects, the avatar, the open
  // sheet and the missing snack all stay as they were. If the page is left during the write, the
  // choice is still stored but nothing is drawn or announced.
  const chooseAvatar = async (emoji: string) => {
    await platform().preferences.setString(AVATAR_KEY, emoji);
    if (!isMounted()) return;
    // Builds on the current state rather than the one captured at the tap, so a name and email
    // loaded during the write are kept.
    setProfile((current) => ({ ...current, avatar: emoji }));
    setSheetOpen(false);
    showSnack('✅ Foto profil berhasil diubah!', { tone: 'success' });
  };

  // Until a linked child is available the labels stay in place with blank values. The labels also
  // serve as React keys below, so they must remain distinct.
  const rows: [string, string][] = [
    ['Nama Lengkap', child?.name ?? ''],
    ['Kelas & Rombel', child?.className ?? ''],
    ['Nomor Induk Siswa (NIS)', child?.nis ?? ''],
  ];

  return (
    <ProfileLayout
      avatar={profile.avatar}
      name={profile.name}
      subtitle={profile.email}
      color={COLORS.teal}
      oneLine
      onChangeAvatar={_showChangePhotoDialog}
    >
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
      <SignOutButton label="Keluar dari Akun" onClick={() => void _handleLogout()} />
      {confirmDialog}
      <AvatarPickerSheet
        open={sheetOpen}
        title="Pilih Foto Profil (PP)"
        hint="Pilih karakter avatar resmi untuk akun Anda:"
        options={AVATAR_CHOICES}
        current={profile.avatar}
        color={COLORS.teal}
        fillCurrent={false}
        oneLine
        onClose={() => setSheetOpen(false)}
        onChoose={(emoji) => void chooseAvatar(emoji)}
      />
    </ProfileLayout>
  );
}

/** The profile page of the dashboard. */
export function ProfilePage() {
  return (
    <PageScaffold title="Profil Orang Tua" color={COLORS.orange} titleSize={18}>
      <ProfileTab />
    </PageScaffold>
  );
}
