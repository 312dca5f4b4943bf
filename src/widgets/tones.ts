// Status tones of the module screens (chips, bars, tinted tiles), and the
// readable shade of a colour for text.
import { COLORS } from '../core/constants';

export const TONES = {
  green: COLORS.success,
  red: COLORS.failure,
  orange: '#F97316',
  blue: '#3B82F6',
  purple: '#8B5CF6',
  teal: '#14B8A6',
  grey: '#64748B',
  navy: COLORS.navy,
} as const;

export { readableShade, TEXT_CONTRAST, tint } from '../core/colors';
