// Fields of the add sheets: outlined single-line text, drop-down choice, and
// two fields side by side (stacked at large text); and the check of a field against the limit the
// database holds it to.
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { useState } from 'react';
import type { FieldLimit } from '../core/data/field_limits';

/** From this share of its longest text on, a field shows its counter. */
const COUNTER_FROM = 0.8;
const groupedDigits = new Intl.NumberFormat('id-ID');

export interface LimitState {
  /** Past the limit: the field is marked invalid, and a form with it is not sent. */
  error: boolean;
  /** The reason, or the counter near the limit. */
  helperText?: string;
}

/**
 * The text against its field's limit, as a text field's `error` and
 * `helperText`. A `numeric` field's text is held to the range when it is a
 * whole number; any other text there is read by the form as it always is.
 * A text of a `pattern` (a number written out) is held to its form.
 */
export function checkLimit(limit: FieldLimit, text: string, numeric = false): LimitState {
  if (numeric) {
    const trimmed = text.trim();
    if (!/^\d+$/.test(trimmed)) return { error: false };
    const value = Number(trimmed);
    const { min = -Infinity, max = Infinity } = limit;
    if (value >= min && value <= max) return { error: false };
    return { error: true, helperText: rangeText(min, max) };
  }
  const { length } = text;
  if (limit.pattern && text.trim() !== '' && !limit.pattern.test(text.trim())) {
    return { error: true, helperText: rangeText(limit.min ?? -Infinity, limit.max ?? Infinity) };
  }
  const counter = `${length}/${limit.maxLength}`;
  if (length > limit.maxLength) {
    return {
      error: true,
      helperText: `Terlalu panjang: maksimal ${groupedDigits.format(limit.maxLength)} karakter (${counter})`,
    };
  }
  return {
    error: false,
    helperText: length >= limit.maxLength * COUNTER_FROM ? counter : undefined,
  };
}

function rangeText(min: number, max: number): string {
  if (min === -Infinity) return `Paling besar ${groupedDigits.format(max)}`;
  if (max === Infinity) return `Paling kecil ${groupedDigits.format(min)}`;
  return `Harus antara ${groupedDigits.format(min)} dan ${groupedDigits.format(max)}`;
}

/** `next`, or `shown` when it says the same: a field redraws only when its mark changes. */
const sameMark = (shown: LimitState, next: LimitState) =>
  shown.error === next.error && shown.helperText === next.helperText ? shown : next;

export function SheetTextField({
  label,
  value,
  onChange,
  limit,
  numeric = false,
}: {
  label: string;
  /** The text shown; without it the field keeps its own, and a key redraws it only when its mark changes. */
  value?: string;
  onChange: (text: string) => void;
  /** The stored field's limit, checked as the user types. */
  limit: FieldLimit;
  /** Opens the numeric keyboard. */
  numeric?: boolean;
}) {
  const own = value === undefined;
  const [ownMark, setOwnMark] = useState(() => checkLimit(limit, '', numeric));
  return (
    <TextField
      label={label}
      {...(own ? { defaultValue: '' } : { value })}
      onChange={(event) => {
        const text = event.target.value;
        if (own) setOwnMark((shown) => sameMark(shown, checkLimit(limit, text, numeric)));
        onChange(text);
      }}
      size="small"
      fullWidth
      {...(own ? ownMark : checkLimit(limit, value, numeric))}
      slotProps={{ htmlInput: numeric ? { inputMode: 'numeric' } : undefined }}
    />
  );
}

export function SheetSelect({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  /** Each option as value and shown text; a plain text is both. */
  options: readonly (string | { value: string; label: string })[];
  onChange: (value: string) => void;
}) {
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      size="small"
      fullWidth
    >
      {options.map((option) => {
        const { value: key, label: text } =
          typeof option === 'string' ? { value: option, label: option } : option;
        return (
          <MenuItem key={key} value={key} sx={{ whiteSpace: 'normal' }}>
            <Box
              component="span"
              sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {text}
            </Box>
          </MenuItem>
        );
      })}
    </TextField>
  );
}

/**
 * Two fields side by side while each has 14 ch (half a narrow phone at 100 %
 * text), else stacked; `ch` grows with the phone's text size.
 */
export function FieldPair({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: 1.5,
        rowGap: 2,
        '& > *': { flex: '1 1 14ch', minWidth: 0 },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The text read as a whole number of digits (blanks around it allowed), else
 * `fallback`. A sign is not accepted: counts and prices are never negative.
 */
export function readWholeNumber(text: string, fallback: number): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return fallback;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : fallback;
}
