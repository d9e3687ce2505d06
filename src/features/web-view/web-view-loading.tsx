import Box from '@mui/material/Box';
import { LoadingWidget } from '@/core/widgets/loading-widget';

/** Material grey 200. */
export const webViewBackground = '#eeeeee';
const transparent = 0x00000000;

/** The cover over a web view while its page loads: a grey panel as tall as the screen with the loading dots. */
export function WebViewLoading() {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: '100dvh',
        bgcolor: webViewBackground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 1,
      }}
    >
      <LoadingWidget backgroundColor={transparent} />
    </Box>
  );
}
