import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturn';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { memo } from 'react';
import { AppStyles, COLORS } from '../../../core/constants';
import { readableShade } from '../../../widgets/tones';
import type { DataRecord } from '../../../core/data';
import type { PassAction, StatusTone } from './pass_actions';
import { isSet, passActions, statusTone } from './pass_actions';
import { PendingMark } from '../../../widgets/pending_mark';

// Fills under white text.
export const TONE_COLORS: Record<StatusTone, string> = {
  blue: '#2563EB',
  green: readableShade('#16A34A'),
  orange: readableShade(COLORS.orange),
};
// Grey text on the grey boxes.
const MUTED = readableShade('#64748B', '#F1F5F9');

const BUTTONS: Record<
  PassAction,
  { label: string; icon: ReactElement; color: string; outlined?: boolean }
> = {
  openTicket: {
    label: 'Buka QR Pass Gerbang',
    icon: <QrCode2Icon />,
    color: COLORS.teal,
    outlined: true,
  },
  teacherApprove: { label: 'Setujui Izin Guru', icon: <HowToRegIcon />, color: COLORS.teal },
  securityApprove: {
    label: 'Izinkan Lewat Gerbang',
    icon: <VerifiedUserIcon />,
    color: TONE_COLORS.green,
  },
  markReturned: {
    label: 'Konfirmasi Siswa Kembali',
    icon: <AssignmentReturnIcon />,
    color: '#2563EB',
  },
  parentAcknowledge: {
    label: 'Konfirmasi Tahu (Ortu)',
    icon: <DoneAllIcon />,
    color: TONE_COLORS.orange,
  },
};

const BADGES = [
  { label: 'Wali Kelas / Guru', field: 'homeroomApproved' },
  { label: 'Satpam Gerbang', field: 'securityApproved' },
  { label: 'Orang Tua', field: 'parentAcknowledged' },
] as const;

/** A record field as display text. */
export function fieldText(pass: DataRecord, field: string): string {
  const value = pass[field];
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function Badge({ label, ok }: { label: string; ok: boolean }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1,
        borderRadius: 2,
        textAlign: 'center',
        backgroundColor: ok ? '#ECFDF5' : '#F1F5F9',
        border: ok ? '1px solid #10B981' : '1px solid transparent',
      }}
    >
      <Typography variant="caption" component="div" sx={{ color: '#475569', lineHeight: 1.2 }}>
        {label}
      </Typography>
      <Box
        sx={{ mt: 0.5, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}
      >
        {ok ? (
          <CheckCircleIcon sx={{ fontSize: 16, color: '#10B981' }} />
        ) : (
          <AccessTimeIcon sx={{ fontSize: 16, color: '#94A3B8' }} />
        )}
        <Typography variant="caption" sx={{ fontWeight: 700, color: ok ? '#047857' : MUTED }}>
          {ok ? 'OK' : 'Tunggu'}
        </Typography>
      </Box>
    </Box>
  );
}

function TimeColumn({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="caption" sx={{ color: MUTED }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * One pass: id and status, student, purpose, times, the three checks and the
 * buttons of `role`; outlined when its ticket was `scanned`. Redrawn only when its props change: operations replace a
 * changed record rather than editing it.
 */
export const GatePassCard = memo(function GatePassCard({
  pass,
  role,
  scanned = false,
  onAction,
}: {
  pass: DataRecord;
  role: string;
  scanned?: boolean;
  onAction: (action: PassAction, pass: DataRecord) => void;
}) {
  const id = fieldText(pass, 'id');
  const actions = passActions(role, pass);
  const tone = TONE_COLORS[statusTone(pass)];
  return (
    <Paper
      component="article"
      aria-label={id}
      aria-current={scanned || undefined}
      elevation={0}
      sx={{
        p: 2,
        outline: scanned ? `3px solid ${COLORS.teal}` : 'none',
        borderRadius: `${AppStyles.defaultRadius}px`,
        boxShadow: AppStyles.softShadow,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
        }}
      >
        <Chip
          size="small"
          label={id}
          sx={{ backgroundColor: '#CCFBF1', color: COLORS.teal, fontWeight: 700 }}
        />
        <PendingMark id={id} />
        <Chip
          size="small"
          label={fieldText(pass, 'status')}
          sx={{ backgroundColor: tone, color: '#FFFFFF', fontWeight: 700, maxWidth: '100%' }}
        />
      </Box>
      <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {`${fieldText(pass, 'studentName')} (${fieldText(pass, 'className')})`}
      </Typography>
      <Typography variant="body2">{'Keperluan: ' + fieldText(pass, 'type')}</Typography>
      <Typography variant="body2" sx={{ color: '#475569', overflowWrap: 'anywhere' }}>
        {'Alasan: ' + fieldText(pass, 'reason')}
      </Typography>
      <Box sx={{ display: 'flex', gap: 2, p: 1.5, borderRadius: 2, backgroundColor: '#F1F5F9' }}>
        <TimeColumn label="Jam Keluar:" value={fieldText(pass, 'timeOut')} />
        <TimeColumn label="Jam Kembali:" value={fieldText(pass, 'timeReturn')} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {BADGES.map(({ label, field }) => (
          <Badge key={field} label={label} ok={isSet(pass, field)} />
        ))}
      </Box>
      {actions.length > 0 && (
        <Box sx={{ display: 'flex', gap: 1 }}>
          {actions.map((action) => {
            const { label, icon, color, outlined } = BUTTONS[action];
            return (
              <Button
                key={action}
                variant={outlined ? 'outlined' : 'contained'}
                startIcon={icon}
                onClick={() => onAction(action, pass)}
                sx={
                  outlined
                    ? { flex: 1, color, borderColor: color, fontWeight: 700 }
                    : { flex: 1, backgroundColor: color, fontWeight: 700 }
                }
              >
                {label}
              </Button>
            );
          })}
        </Box>
      )}
    </Paper>
  );
});
