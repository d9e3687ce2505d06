import ImageNotSupportedRounded from '@mui/icons-material/ImageNotSupportedRounded';
import Box from '@mui/material/Box';

/** The broken-picture mark: a grey "image not supported" sign, 30 large, centred on a white circle. */
export function ImageErrorWidget() {
  return (
    <Box
      role="img"
      aria-label="تصویر در دسترس نیست"
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: '#ffffff',
        borderRadius: '50%',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ImageNotSupportedRounded aria-hidden sx={{ fontSize: 30, color: '#757575' }} />
    </Box>
  );
}
