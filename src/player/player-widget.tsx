import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import { useEffect, useState } from 'react';
import type { ArgbColor } from '@/core/utils/argb-color';
import { releaseVideoThumbnail, videoThumbnail } from '@/platform/video-thumbnail';
import { CenterButton } from './center-button';
import { OprationButtons } from './opration-buttons';

export interface PlayerWidgetProps {
  videoUrl: string;
  accentColor: ArgbColor;
  /** The server's cover picture; without one a still is taken from the video's first frame. */
  coverUrl?: string | undefined;
}

/** How the still is taken: WebP, at most 360 pixels high, the first frame, quality 75. */
export const stillOptions = { maxHeight: 360, timeMs: 0, quality: 75 } as const;

type Picture = { kind: 'cover' | 'still'; url: string } | undefined;

/** The picture the card shows: the cover at once, else a still of the video once it has been taken. */
function usePicture(videoUrl: string, coverUrl: string | undefined): Picture {
  const [still, setStill] = useState<{ videoUrl: string; url: string } | undefined>(undefined);
  useEffect(() => {
    if (coverUrl !== undefined || videoUrl === '') return undefined;
    let current = true;
    let taken: string | undefined;
    void videoThumbnail(videoUrl, stillOptions).then((url) => {
      if (url === undefined) return;
      if (current) {
        taken = url;
        setStill({ videoUrl, url });
      } else {
        releaseVideoThumbnail(url);
      }
    });
    return () => {
      current = false;
      if (taken !== undefined) releaseVideoThumbnail(taken);
    };
  }, [videoUrl, coverUrl]);
  if (coverUrl !== undefined) return { kind: 'cover', url: coverUrl };
  return still?.videoUrl === videoUrl ? { kind: 'still', url: still.url } : undefined;
}

/**
 * The preview card: a still of the video, 250 high and dark grey until the picture arrives, with the play
 * button in its centre and the bar along its bottom edge. It is as wide as the column it stands in, or the
 * screen less 20 pixels where nothing stretches it.
 */
export function PlayerWidget({ videoUrl, accentColor, coverUrl }: PlayerWidgetProps) {
  const picture = usePicture(videoUrl, coverUrl);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shown = picture !== undefined && failed !== picture.url ? picture : undefined;
  return (
    <Box
      sx={{
        position: 'relative',
        height: 250,
        width: 'calc(100vw - 20px)',
        minWidth: '100%',
        maxWidth: '100%',
        borderRadius: '10px',
        overflow: 'hidden',
        bgcolor: grey[800],
      }}
    >
      {shown && (
        <Box
          component="img"
          src={shown.url}
          alt=""
          draggable={false}
          onError={() => setFailed(shown.url)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      <OprationButtons videoUrl={videoUrl} />
      <CenterButton isReady={picture !== undefined} accentColor={accentColor} videoUrl={videoUrl} />
    </Box>
  );
}
