/*
 * Shows one group in a sheet: heading, schedule, fill level and member list. It looks nothing up
 * and keeps no state, since the parent supplies the group paired with its members and controls
 * opening and closing. The count and the list have separate sources, memberCount on the group and
 * the member records, so "20/25" can stand above a single row, as for Basket in the seed.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import GroupsIcon from '@mui/icons-material/Groups';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { textOf } from '../../../core/data';
import { InfoSheet } from '../../../widgets/info_sheet';
import { TONES } from '../../../widgets/tones';
import { FillBar } from './fill_bar';
import { fillText, iconOf } from './group_card';

/**
 * Keeps a group and its member records together, so one null stands for both being absent.
 */
export interface GroupView {
  group: DataRecord;
  /** Read once when the sheet opens. */
  members: DataRecord[];
}

/**
 * Called as a plain function for its markup and not used as a component, so it must not use hooks.
 * The nested svg rule sets the icon size here, which lets callers pass icons without size props.
 */
function _infoChip(icon: ReactElement, text: string) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 4,
        color: COLORS.navy,
        backgroundColor: alpha(TONES.blue, 0.1),
        '& svg': { fontSize: 16 },
      }}
    >
      {icon}
      <Typography variant="caption" sx={{ fontWeight: 600 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** One group with its members; the member list scrolls inside the sheet. */
export function GroupSheet({
  view,
  open,
  onClose,
}: {
  /**
   * Null as long as no group has been picked.
   */
  view: GroupView | null;
  open: boolean;
  onClose: () => void;
}) {
  // Without a view nothing is drawn, even if open is true. Once a group has been picked the parent
  // keeps the view, so InfoSheet is still rendered with open false after closing.
  if (!view) return null;
  const { group, members } = view;
  // The bar stays navy at any fill level; the orange warning belongs to the card. The empty text
  // depends on the member records and not on memberCount, so a group that counts members but has
  // no records still shows it. Each row's key adds the index to the nis, which keeps keys distinct
  // when a nis repeats. For an empty student name charAt(0) gives an empty string, so the avatar
  // stays blank and does not throw.
  return (
    <InfoSheet
      open={open}
      onClose={onClose}
      label={textOf(group, 'name')}
      maxHeight="75vh"
      header={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ fontSize: 40 }}>{iconOf(group)}</Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="h6" sx={{ fontWeight: 800 }}>
              {textOf(group, 'name')}
            </Typography>
            <Typography variant="body2" sx={{ color: TONES.grey }}>
              {'Pembina: ' + textOf(group, 'coach')}
            </Typography>
          </Box>
        </Box>
      }
    >
      <Typography sx={{ color: '#334155' }}>{textOf(group, 'description')}</Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', my: 2 }}>
        {_infoChip(<CalendarTodayIcon />, textOf(group, 'day'))}
        {_infoChip(<AccessTimeIcon />, textOf(group, 'time'))}
        {_infoChip(<GroupsIcon />, fillText(group))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>Kuota Anggota</Typography>
        <Typography>{fillText(group)}</Typography>
      </Box>
      <FillBar group={group} height={8} color={COLORS.navy} />
      <Typography sx={{ fontWeight: 700, mt: 2.5, mb: 1 }}>Daftar Anggota</Typography>
      {members.length === 0 ? (
        <Typography sx={{ color: TONES.grey }}>Belum ada anggota terdaftar</Typography>
      ) : (
        <Box role="list" aria-label="Daftar Anggota">
          {members.map((member, index) => (
            <Box
              key={`${textOf(member, 'nis')}-${index}`}
              role="listitem"
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}
            >
              <Box
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontWeight: 700,
                  color: COLORS.navy,
                  backgroundColor: alpha(TONES.blue, 0.15),
                }}
              >
                {textOf(member, 'studentName').charAt(0)}
              </Box>
              <Typography sx={{ flex: 1 }}>{textOf(member, 'studentName')}</Typography>
              <Typography variant="body2" sx={{ color: TONES.grey }}>
                {textOf(member, 'class')}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </InfoSheet>
  );
}
