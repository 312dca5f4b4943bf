import SearchIcon from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { AppStyles } from '../core/constants';

/** White, borderless search field with a search icon; reports every change of its text. */
export function SearchField({
  hint,
  value,
  onChange,
}: {
  /**
   * Serves as placeholder and as accessible name, because the placeholder disappears as soon as
   * there is text.
   */
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      size="small"
      fullWidth
      slotProps={{
        htmlInput: { 'aria-label': hint },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
      sx={{
        flex: 1,
        backgroundColor: '#FFFFFF',
        borderRadius: `${AppStyles.defaultRadius}px`,
        '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
      }}
    />
  );
}

/**
 * A search over the labels of `items`, each label lowered once: the items whose
 * label contains the query, ignoring case; all items for an empty query.
 */
export function labelSearch<T>(
  items: readonly T[],
  labelOf: (item: T) => string,
): (query: string) => readonly T[] {
  const labels = items.map((item) => labelOf(item).toLowerCase());
  return (query) => {
    if (query === '') return items;
    const needle = query.toLowerCase();
    return items.filter((_, i) => labels[i].includes(needle));
  };
}
