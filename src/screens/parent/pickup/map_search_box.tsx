/*
 * Renders a search form whose text and busy state belong to the owner, so the text can outlive the
 * box.
 */
import SearchIcon from '@mui/icons-material/Search';
import SendIcon from '@mui/icons-material/Send';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import { COLORS } from '../../../core/constants';

/** The white search box over the map; send or the keyboard's submit runs `onSearch`. */
export function MapSearchBox({
  searchText,
  onSearchText,
  isSearching,
  onSearch,
}: {
  searchText: string;
  onSearchText: (text: string) => void;
  /**
   * While true, a spinner takes the place of the send button. Enter can still submit the form, so
   * the owner has to ignore a search made during another one.
   */
  isSearching: boolean;
  onSearch: (text: string) => void;
}) {
  return (
    <Paper
      component="form"
      role="search"
      elevation={3}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // journey.
        event.preventDefault();
        // Passes the text exactly as typed, without trimming it.
        onSearch(searchText);
      }}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 1.5, pr: 0.5, borderRadius: 3 }}
    >
      <SearchIcon sx={{ color: COLORS.slate }} />
      <InputBase
        value={searchText}
        onChange={(event) => onSearchText(event.target.value)}
        placeholder="Cari lokasi (Mis: SMP Nusakara)"
        inputProps={{ 'aria-label': 'Cari lokasi', enterKeyHint: 'search' }}
        sx={{ flex: 1, fontSize: 14 }}
      />
      {isSearching ? (
        <CircularProgress size={20} sx={{ m: 1, color: COLORS.teal }} aria-label="Mencari lokasi" />
      ) : (
        <IconButton type="submit" aria-label="Cari" sx={{ color: COLORS.teal }}>
          <SendIcon />
        </IconButton>
      )}
    </Paper>
  );
}
