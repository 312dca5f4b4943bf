/*
 * Wraps a Material UI select whose options are plain strings, each being both the text shown and
 * the value reported. The parent holds the current value.
 */
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { AppStyles } from '../core/constants';

/** A compact drop-down without underline in a white box, next to a search field. */
export function FilterSelect({
  label,
  value,
  options,
  onChange,
}: {
  /** The accessible name. */
  label: string;
  /**
   * Should be one of `options`; Material UI shows a blank box and warns in development otherwise.
   */
  value: string;
  /**
   * Also the React keys, so no option may appear twice.
   */
  options: readonly string[];
  onChange: (value: string) => void;
}) {
  return (
    <Select
      variant="standard"
      disableUnderline
      value={value}
      onChange={(event) => onChange(event.target.value)}
      inputProps={{ 'aria-label': label }}
      sx={{
        backgroundColor: '#FFFFFF',
        borderRadius: `${AppStyles.defaultRadius}px`,
        px: 1.5,
        minWidth: 120,
        maxWidth: '45%',
      }}
    >
      {options.map((option) => (
        <MenuItem key={option} value={option}>
          {option}
        </MenuItem>
      ))}
    </Select>
  );
}
