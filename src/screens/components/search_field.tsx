/*
 * Draws a search input that keeps no text of its own: each edit goes out through `onChange`, and
 * the field shows whatever `text` the parent passes back. The clear button only calls `onClear`,
 * so it goes away once the parent hands down an empty `text`.
 */
import TextField from '@mui/material/TextField';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';

/** A list's search field: the search icon in front and, while it holds text, a clear button behind. */
export function SearchField({
  hint,
  text,
  onChange,
  onClear,
  onSubmit,
  autoFocus = false,
}: {
  /** The placeholder, also the field's accessible name. */
  hint: string;
  text: string;
  onChange: (text: string) => void;
  onClear: () => void;
  /** The keyboard's search key. */
  onSubmit?: () => void;
  autoFocus?: boolean;
}) {
  return (
    <TextField
      fullWidth
      autoFocus={autoFocus}
      onKeyDown={(event) => {
        // While an input method is composing, Enter confirms the word being built, so
        // `isComposing` keeps that press from starting a search on half-written text.
        if (onSubmit && event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmit();
      }}
      size="small"
      placeholder={hint}
      value={text}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': hint, enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment:
            text === '' ? undefined : (
              <InputAdornment position="end">
                <IconButton edge="end" aria-label="Clear search" onClick={onClear}>
                  <CloseIcon />
                </IconButton>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}
