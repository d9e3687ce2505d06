import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { debugLog } from '@/core/utils/debug-log';

/**
 * A full page that plays the video from the start with the browser's own controls, as large as the page
 * allows. The system back action closes it.
 */
export function VideoPlayerPage({ videoUrl }: { videoUrl: string }) {
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const element = video.current;
    if (!element) return undefined;
    element.play().catch((error: unknown) => debugLog(`video player: ${error instanceof Error ? error.message : String(error)}`));
    return () => element.pause();
  }, [videoUrl]);

  return (
    <Box component="main" aria-label="پخش ویدیو" sx={{ position: 'fixed', inset: 0, bgcolor: '#000000', display: 'flex' }}>
      <Box
        component="video"
        ref={video}
        src={videoUrl}
        controls
        playsInline
        aria-label="ویدیو"
        sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    </Box>
  );
}
