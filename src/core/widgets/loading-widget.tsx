import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import { keyframes } from '@emotion/react';
import { toCssColor, type ArgbColor } from '@/core/utils/argb-color';

/** Side of the square the dots move in, in logical pixels. */
const size = 50;
const dots = 5;
const dotWidth = size / 8;
const periodMs = 1000;

/**
 * Each dot rises while it stretches, falls back, sinks while it stretches and returns; the dots follow one
 * another a fifth of the way apart, so the row moves like a wave.
 */
const wave = keyframes`
  0%, 100% { transform: translateY(0) scaleY(1); }
  25% { transform: translateY(${-size * 0.2}px) scaleY(2.2); }
  50% { transform: translateY(0) scaleY(1); }
  75% { transform: translateY(${size * 0.2}px) scaleY(2.2); }
`;

/** A band 70 high in `backgroundColor` with a grey staggered-dots wave in its centre. */
export function LoadingWidget({ backgroundColor }: { backgroundColor: ArgbColor }) {
  return (
    <Box
      role="progressbar"
      aria-label="درحال بارگذاری"
      aria-busy
      sx={{
        height: 70,
        width: '100%',
        bgcolor: toCssColor(backgroundColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          width: size,
          height: size,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          direction: 'ltr',
        }}
      >
        {Array.from({ length: dots }, (_, index) => (
          <Box
            key={index}
            sx={{
              width: dotWidth,
              height: dotWidth,
              borderRadius: `${dotWidth / 2}px`,
              bgcolor: grey[500],
              animation: `${wave} ${periodMs}ms ease-in-out ${(index * periodMs) / dots / 2}ms infinite`,
              '@media (prefers-reduced-motion: reduce)': { animationDuration: `${periodMs * 3}ms` },
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
