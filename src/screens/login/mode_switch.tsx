/*
 * Draws two side-by-side segments, one for the demo and one for the real sign-in, and reports
 * which one was pressed. It keeps no state: the parent owns `demoSelected`, and the highlight
 * moves only when the parent passes the new value back. Both segments derive from that one
 * boolean, so exactly one is active at a time.
 */
import CloudIcon from '@mui/icons-material/Cloud';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { readableShade } from '../../widgets/tones';

// The grey track behind the two segments.
const TRACK = '#F1F5F9';

/** The two-segment switch between demo and real sign-in. */
export function ModeSwitch({
  demoSelected,
  onChange,
  realLabel,
  demoColor,
  realColor,
}: {
  demoSelected: boolean;
  /**
   * Receives the mode that was pressed, not a toggle: pressing the segment already selected calls
   * it again with the same value.
   */
  onChange: (demoSelected: boolean) => void;
  realLabel: string;
  demoColor: string;
  realColor: string;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 0.5, p: 0.5, borderRadius: 3, backgroundColor: TRACK }}>
      <Segment
        label="Mode Demo"
        icon={<PlayArrowIcon fontSize="small" />}
        active={demoSelected}
        color={demoColor}
        onClick={() => onChange(true)}
      />
      <Segment
        label={realLabel}
        icon={<CloudIcon fontSize="small" />}
        active={!demoSelected}
        color={realColor}
        onClick={() => onChange(false)}
      />
    </Box>
  );
}

/**
 * An inactive segment is transparent, so its grey text is shaded against TRACK, the colour that
 * shows through it; an active one has its own white ground.
 */
function Segment({
  label,
  icon,
  active,
  color,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  active: boolean;
  color: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      aria-pressed={active}
      onClick={onClick}
      sx={{
        flex: 1,
        gap: 1,
        py: 1.25,
        borderRadius: 2.5,
        fontSize: 14,
        fontWeight: active ? 700 : 500,
        color: active ? readableShade(color) : readableShade('#64748B', TRACK),
        backgroundColor: active ? '#FFFFFF' : 'transparent',
        boxShadow: active ? '0px 1px 4px rgba(15, 23, 42, 0.12)' : 'none',
        transition: 'all 200ms',
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}
