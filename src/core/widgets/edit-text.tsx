import TextField from '@mui/material/TextField';
import { grey, red } from '@mui/material/colors';
import type { MouseEventHandler } from 'react';
import { toCssColor } from '@/core/utils/argb-color';
import { usePrimaryColor } from './theme-colors';

export interface EditTextProps {
  /** The text shown in the field; absent: the field keeps its own text. */
  value?: string;
  hint: string;
  /** Numeric keyboard. */
  isNumber?: boolean;
  /** Called with the whole text on every change. */
  onChange?: ((text: string) => void) | null;
  /** Shown under the field in red while present. */
  errorText?: string | null;
  /** Lines of the field; 1 (the default) keeps the text on one line. */
  maxLines?: number;
  /** Masks the text and turns the keyboard's suggestions and auto-correction off. */
  isHidden?: boolean;
  /** The field cannot be typed into (a picker fills it); taps still reach `onClick`. */
  readOnly?: boolean;
  onClick?: MouseEventHandler<HTMLDivElement>;
}

/** Outline colour of an idle field (black at 26 %). */
const idleOutline = 'rgba(0, 0, 0, 0.26)';

/**
 * A single text field in a right-to-left frame; the typed text is centred and runs left to right, and
 * the keyboard's action is Go.
 */
export function EditText({
  value,
  hint,
  isNumber = false,
  onChange,
  errorText,
  maxLines = 1,
  isHidden = false,
  readOnly = false,
  onClick,
}: EditTextProps) {
  const primary = toCssColor(usePrimaryColor());
  const lines = Math.max(1, Math.floor(maxLines));
  const hasError = errorText != null && errorText !== '';
  return (
    <TextField
      dir="rtl"
      fullWidth
      size="small"
      variant="outlined"
      value={value}
      placeholder={hint}
      type={isHidden ? 'password' : 'text'}
      multiline={lines > 1 && !isHidden}
      rows={lines > 1 && !isHidden ? lines : undefined}
      onChange={(event) => onChange?.(event.target.value)}
      onClick={onClick}
      helperText={hasError ? errorText : undefined}
      slotProps={{
        htmlInput: {
          'aria-label': hint,
          dir: 'ltr',
          readOnly,
          enterKeyHint: 'go',
          inputMode: isNumber ? 'numeric' : 'text',
          autoComplete: isHidden ? 'off' : 'on',
          autoCorrect: isHidden ? 'off' : 'on',
          autoCapitalize: isHidden ? 'off' : undefined,
          spellCheck: !isHidden,
        },
        formHelperText: { sx: { color: red[300], mx: 1 } },
      }}
      sx={{
        '& .MuiInputBase-root': { bgcolor: '#ffffff', borderRadius: '12px' },
        '& .MuiInputBase-input': { textAlign: 'center', direction: 'ltr' },
        '& .MuiInputBase-input::placeholder': { color: grey[500], opacity: 1 },
        '& .MuiOutlinedInput-notchedOutline, & .Mui-error .MuiOutlinedInput-notchedOutline': {
          borderColor: idleOutline,
          borderRadius: '12px',
        },
        '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': { borderColor: idleOutline },
        '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: primary },
      }}
    />
  );
}
