/*
 * Draws one gate pass as a card and reports which of its buttons was pressed. The card decides no
 * workflow itself: passActions picks the buttons from the role and the record, statusTone picks
 * the chip's colour, and BUTTONS turns each action into a label, icon and colour. Styling hangs on
 * class names and data attributes that CardRoot's single style object matches, so the markup and
 * those selectors must change together. A press goes to `onAction` with the record; nothing here
 * changes the pass, and the new state shows once the parent passes in a replaced record.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturn';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import { styled } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { memo } from 'react';
import { theme } from '../../../app/theme';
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

/**
 * Keyed by the whole PassAction union, so a new action does not compile until it has an entry
 * here. The order of entries has no effect on a card, where buttons follow the order passActions
 * returns. `outlined` is read twice, for the button's variant and for how its colour is applied,
 * so both stay in step.
 */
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

/**
 * Shown left to right in this order. Each `field` is a flag on the pass record read through isSet,
 * so a missing flag or the string "true" shows as still waiting.
 */
const BADGES = [
  { label: 'Wali Kelas / Guru', field: 'homeroomApproved' },
  { label: 'Satpam Gerbang', field: 'securityApproved' },
  { label: 'Orang Tua', field: 'parentAcknowledged' },
] as const;

/** A record field as display text. */
export function fieldText(pass: DataRecord, field: string): string {
  // Missing and null fields become an empty string, so the card never prints "undefined". Other
  // values that are not strings go through JSON: 0 gives "0", false gives "false", and an object
  // gives its JSON text.
  const value = pass[field];
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The parts are plain elements without Typography, so CardRoot spreads the theme's text styles
 * into its selectors by hand.
 */
const { body1, body2, caption } = theme.typography;

// A list event mounts many cards at once: the card is one styled root with
// fixed styles (prepared once), and its parts are plain elements styled from it.
const CardRoot = styled(Paper)({
  padding: 16,
  borderRadius: AppStyles.defaultRadius,
  boxShadow: AppStyles.softShadow,
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  '&[aria-current="true"]': { outline: `3px solid ${COLORS.teal}` },
  '& p': { ...body2, margin: 0 },
  '& .pass-chips': {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  '& .pass-id': { backgroundColor: '#CCFBF1', color: COLORS.teal, fontWeight: 700 },
  '& .pass-status': { color: '#FFFFFF', fontWeight: 700, maxWidth: '100%' },
  ...Object.fromEntries(
    (Object.keys(TONE_COLORS) as StatusTone[]).map((tone) => [
      `& .pass-status[data-tone="${tone}"]`,
      { backgroundColor: TONE_COLORS[tone] },
    ]),
  ),
  '& p.pass-student': { ...body1, fontWeight: 700, overflowWrap: 'anywhere' },
  '& p.pass-reason': { color: '#475569', overflowWrap: 'anywhere' },
  '& .pass-times': {
    display: 'flex',
    gap: 16,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#F1F5F9',
    '& > div': { flex: 1, minWidth: 0 },
    '& span': { ...caption, color: MUTED },
    '& p': { fontWeight: 700 },
  },
  '& .pass-row': { display: 'flex', gap: 8 },
  '& .pass-check': {
    flex: 1,
    minWidth: 0,
    padding: 8,
    borderRadius: 8,
    textAlign: 'center',
    backgroundColor: '#F1F5F9',
    border: '1px solid transparent',
    '& > div:first-of-type': { ...caption, color: '#475569', lineHeight: 1.2 },
    '& > div:last-of-type': {
      marginTop: 4,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 4,
    },
    '& svg': { fontSize: 16, color: '#94A3B8' },
    '& span': { ...caption, fontWeight: 700, color: MUTED },
  },
  '& .pass-check[data-ok]': {
    backgroundColor: '#ECFDF5',
    borderColor: '#10B981',
    '& svg': { color: '#10B981' },
    '& span': { color: '#047857' },
  },
}) as typeof Paper;

// Its own component, so that its colour overrides the button's as `sx` would, hover included.
const ActionButton = styled(Button, { shouldForwardProp: (prop) => prop !== 'step' })<{
  /**
   * Chooses the colour variant below and is held back by shouldForwardProp, since the button
   * underneath has no use for it.
   */
  step: PassAction;
}>({
  flex: 1,
  fontWeight: 700,
  variants: (Object.keys(BUTTONS) as PassAction[]).map((step) => {
    // One variant per action, matched on `step`. An outlined button takes its colour as text and
    // border, as openTicket does with teal; the others take it as their fill, as securityApprove
    // does with green.
    const { color, outlined } = BUTTONS[step];
    return {
      props: { step },
      style: outlined ? { color, borderColor: color } : { backgroundColor: color },
    };
  }),
});

function Badge({ label, ok }: { label: string; ok: boolean }) {
  // `data-ok` must be absent when the check is open: React would write false as data-ok="false",
  // which the [data-ok] selector still matches, turning the badge green. The aria-label names the
  // group for screen readers.
  return (
    <div className="pass-check" role="group" aria-label={label} data-ok={ok || undefined}>
      <div>{label}</div>
      <div>
        {ok ? <CheckCircleIcon /> : <AccessTimeIcon />}
        <span>{ok ? 'OK' : 'Tunggu'}</span>
      </div>
    </div>
  );
}

/**
 * Needs to sit inside .pass-times, whose selectors give the label its muted caption style, the
 * value its bold weight and the column its equal share of the width.
 */
function TimeColumn({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <span>{label}</span>
      <p>{value}</p>
    </div>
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
  /**
   * Compared by memo like the other props, so a parent that passes a new function on each render
   * makes every card redraw.
   */
  onAction: (action: PassAction, pass: DataRecord) => void;
}) {
  const id = fieldText(pass, 'id');
  // May be empty, and then the button row is left out. For SATPAM, a pass with only
  // homeroomApproved set gives securityApprove; once securityApproved is set as well it gives
  // markReturned, unless the pass is of the sick type or already returned.
  const actions = passActions(role, pass);
  // `scanned || undefined` drops aria-current from cards that were not scanned; the teal outline
  // matches only the value "true". The status chip's text comes from the `status` field while its
  // tone comes from statusTone, which also looks at securityApproved, so a pass with that flag set
  // is green whatever the text says, unless it is returned.
  return (
    <CardRoot component="article" aria-label={id} aria-current={scanned || undefined} elevation={0}>
      <div className="pass-chips">
        <Chip size="small" className="pass-id" label={id} />
        <PendingMark id={id} />
        <Chip
          size="small"
          className="pass-status"
          label={fieldText(pass, 'status')}
          data-tone={statusTone(pass)}
        />
      </div>
      <p className="pass-student">
        {`${fieldText(pass, 'studentName')} (${fieldText(pass, 'className')})`}
      </p>
      <p>{'Keperluan: ' + fieldText(pass, 'type')}</p>
      <p className="pass-reason">{'Alasan: ' + fieldText(pass, 'reason')}</p>
      <div className="pass-times">
        <TimeColumn label="Jam Keluar:" value={fieldText(pass, 'timeOut')} />
        <TimeColumn label="Jam Kembali:" value={fieldText(pass, 'timeReturn')} />
      </div>
      <div className="pass-row">
        {BADGES.map(({ label, field }) => (
          <Badge key={field} label={label} ok={isSet(pass, field)} />
        ))}
      </div>
      {actions.length > 0 && (
        <div className="pass-row">
          {actions.map((action) => (
            <ActionButton
              key={action}
              step={action}
              variant={BUTTONS[action].outlined ? 'outlined' : 'contained'}
              startIcon={BUTTONS[action].icon}
              onClick={() => onAction(action, pass)}
            >
              {BUTTONS[action].label}
            </ActionButton>
          ))}
        </div>
      )}
    </CardRoot>
  );
});
