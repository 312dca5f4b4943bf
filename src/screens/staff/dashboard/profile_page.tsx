/*
 * Shows the staff member's profile from the shared `StaffProfileStore` and lets them swap the
 * avatar. `useStaffProfile` subscribes the page to the store, so a store update redraws it along
 * with the other views that follow the same store. A chosen emoji goes first to the platform
 * preferences, then into the store, and last come the closing of the picker and the message.
 * Signing out is handed to the caller through `onLogout`.
 */
import ApartmentIcon from '@mui/icons-material/Apartment';
import BadgeIcon from '@mui/icons-material/Badge';
import EmailIcon from '@mui/icons-material/Email';
import PhotoCameraFrontIcon from '@mui/icons-material/PhotoCameraFront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { showSnack } from '../../../app/snack';
import { useIsMounted } from '../../../app/use_is_mounted';
import { AppStyles, COLORS } from '../../../core/constants';
import { platform } from '../../../platform';
import { errorText } from '../../../platform/log';
import { AvatarPickerSheet } from '../../../widgets/avatar_picker_sheet';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { ProfileLayout, SignOutButton } from '../../../widgets/profile_layout';
import type { StaffProfileStore } from './staff_profile';
import { useStaffProfile } from './staff_profile';

/** Written when an avatar is chosen; the dashboard derives the avatar from the role at start. */
export const TEACHER_AVATAR_KEY = 'teacher_avatar';

/**
 * The first entry equals the `avatarEmoji` of `INITIAL_PROFILE`, so an untouched profile already
 * has its current avatar among the choices.
 */
export const AVATAR_OPTIONS = ['👨‍🏫', '👩‍🏫', '👮‍♂️', '👮‍♀️', '👨‍💼', '👩‍💼', '🛡️', '📚', '🏫'] as const;

/**
 * One labelled line of the profile. The text column has `minWidth: 0` and the value may break
 * anywhere, so a long e-mail wraps inside the tile instead of widening it.
 */
function ProfileTile({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        backgroundColor: '#FFFFFF',
        border: '1px solid #E2E8F0',
        borderRadius: AppStyles.defaultRadius + 'px',
      }}
    >
      <Box sx={{ color: COLORS.navy, display: 'flex' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: '#64748B' }}>{label}</Typography>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
    </Box>
  );
}

/** The "Profil Akun" page with the avatar picker. */
export function ProfilePage({
  store,
  onLogout,
}: {
  store: StaffProfileStore;
  onLogout: () => void;
}) {
  const profile = useStaffProfile(store);
  // Read after the save's await, because the page can be left while the preference is still being
  // written.
  const isMounted = useIsMounted();
  const [pickerOpen, setPickerOpen] = useState(false);

  const _showChangeTeacherAvatar = () => setPickerOpen(true);

  // Catches a failed save itself, which is why the picker can call it with `void` and drop the
  // promise.
  const chooseAvatar = async (emoji: string) => {
    try {
      // Saving comes before the store update: if the write throws, the store keeps the old avatar
      // and the picker stays open for another try.
      await platform().preferences.setString(TEACHER_AVATAR_KEY, emoji);
    } catch (error) {
      platform().log.log('Avatar save error: ' + errorText(error));
      if (isMounted()) showSnack('Gagal menyimpan foto profil', { tone: 'failure' });
      return;
    }
    // Runs even if the page is gone by now, since the store outlives it and its other watchers
    // must still get the new avatar. Only `avatarEmoji` is replaced; the remaining profile fields
    // are carried over.
    store.update({ avatarEmoji: emoji });
    if (!isMounted()) return;
    setPickerOpen(false);
    showSnack('✅ Foto profil guru/staf berhasil diperbarui!', { tone: 'success' });
  };

  return (
    <PageScaffold title="Profil Akun">
      <ProfileLayout
        avatar={profile.avatarEmoji}
        name={profile.userName}
        subtitle={profile.userRole}
        color={COLORS.navy}
        fill="#DBEAFE"
        onChangeAvatar={_showChangeTeacherAvatar}
      >
        <Button
          variant="outlined"
          startIcon={<PhotoCameraFrontIcon />}
          onClick={_showChangeTeacherAvatar}
          sx={{ color: COLORS.navy, borderColor: COLORS.navy, fontWeight: 700 }}
        >
          Ganti Foto Profil (PP)
        </Button>
        <ProfileTile
          icon={<BadgeIcon />}
          label="Nomor Induk Pegawai (NIP)"
          value={profile.idNumber}
        />
        <ProfileTile icon={<ApartmentIcon />} label="Instansi Sekolah" value={profile.userSchool} />
        <ProfileTile icon={<EmailIcon />} label="Email Akun" value={profile.email} />
        <SignOutButton label="Keluar dari Akun Guru/Petugas" onClick={onLogout} />
      </ProfileLayout>
      <AvatarPickerSheet
        open={pickerOpen}
        title="Pilih Foto Profil (PP) Staf/Guru"
        hint="Pilih avatar untuk membedakan peran Guru / Satpam Anda:"
        options={AVATAR_OPTIONS}
        current={profile.avatarEmoji}
        color={COLORS.navy}
        onClose={() => setPickerOpen(false)}
        onChoose={(emoji) => void chooseAvatar(emoji)}
      />
    </PageScaffold>
  );
}
