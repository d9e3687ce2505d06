import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { red } from '@mui/material/colors';
import { useEffect, useMemo, useRef, useState } from 'react';
import { userFacingText } from '@/core/utils/user-facing-text';

/** Height of the open banner, in logical pixels. */
export const errorContainerOpenHeight = 61.6;
const firstCount = 6;

/**
 * An inline error banner that opens one second after it is first shown, stays open for five seconds and
 * closes by itself. A later change of the text does not start it again.
 */
export function ErrorContainer({ errorText }: { errorText: string }) {
  const shown = useMemo(() => userFacingText(errorText), [errorText]);
  const [counter, setCounter] = useState(firstCount);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  useEffect(() => {
    timer.current = setInterval(() => setCounter((count) => (count > 0 ? count - 1 : 0)), 1000);
    return () => clearInterval(timer.current);
  }, []);
  useEffect(() => {
    if (counter === 0) clearInterval(timer.current);
  }, [counter]);
  const open = counter >= 1 && counter <= 5;
  return (
    <Box
      role="alert"
      aria-hidden={!open}
      style={{ height: open ? errorContainerOpenHeight : 0 }}
      sx={{ overflow: 'hidden', transition: 'height 500ms' }}
    >
      <Box
        sx={{
          height: errorContainerOpenHeight,
          bgcolor: red[500],
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          px: 1.5,
        }}
      >
        <Typography
          sx={{
            color: '#ffffff',
            textAlign: 'center',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {shown}
        </Typography>
      </Box>
    </Box>
  );
}
