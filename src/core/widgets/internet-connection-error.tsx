import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { white } from '@/core/utils/argb-color';
import { PublicButton } from './public-button';

export interface InternetConnectionErrorProps {
  /** Set: the device is offline (or the connection failed); clear: the page could not be fetched. */
  isConnectionProblem: boolean;
  onRetry: () => void;
  /** The failure's own text, in place of the one the flag gives. */
  text?: string;
}

/** A full-area panel for a failed load, with a retry button. */
export function InternetConnectionError({ isConnectionProblem, onRetry, text }: InternetConnectionErrorProps) {
  const Icon = isConnectionProblem ? WifiOffRounded : CloudOffRounded;
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: '100%',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 130, color: grey[500] }} />
      <Typography sx={{ textAlign: 'center' }}>
        {text ?? (isConnectionProblem ? 'خطا : عدم اتصال به اینترنت' : 'مشکل در دریافت اطلاعات صفحه!')}
      </Typography>
      <PublicButton text="تلاش مجدد" onPress={onRetry} backgroundColor={white} />
    </Box>
  );
}
