import { debugLog } from '@/core/utils/debug-log';

export interface VideoThumbnailOptions {
  /** Largest height of the picture in pixels; the width follows the video's aspect ratio. */
  maxHeight: number;
  /** The moment of the video the picture is taken at. */
  timeMs: number;
  /** Picture quality, 0 to 100. */
  quality: number;
}

/** Time after which a video that has not delivered its frame gives no picture. */
const giveUpMs = 20_000;

function waitFor(video: HTMLVideoElement, event: 'loadeddata' | 'seeked'): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      video.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      video.removeEventListener(event, done);
      reject(new Error(video.error?.message || 'the video cannot be read'));
    };
    video.addEventListener(event, done, { once: true });
    video.addEventListener('error', failed, { once: true });
  });
}

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/webp', quality / 100);
  });
}

/** The size of a still: the video's own, made smaller to `maxHeight` when it is higher, keeping its shape. */
export function stillSize(videoWidth: number, videoHeight: number, maxHeight: number): { width: number; height: number } {
  const height = Math.min(maxHeight, videoHeight);
  return { width: Math.max(1, Math.round((videoWidth * height) / videoHeight)), height };
}

async function takeStill(video: HTMLVideoElement, options: VideoThumbnailOptions): Promise<string> {
  await waitFor(video, 'loadeddata');
  const seconds = options.timeMs / 1000;
  if (video.currentTime !== seconds) {
    const seeked = waitFor(video, 'seeked');
    video.currentTime = seconds;
    await seeked;
  }
  if (video.videoWidth === 0 || video.videoHeight === 0) throw new Error('the video has no picture');
  const { width, height } = stillSize(video.videoWidth, video.videoHeight, options.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no drawing surface');
  context.drawImage(video, 0, 0, width, height);
  return URL.createObjectURL(await encode(canvas, options.quality));
}

/**
 * A still picture of a video, as a WebP image kept in this session's memory: the address of the picture,
 * or undefined when it cannot be had (a video that cannot be read, or one of another site that does not
 * allow its frames to be read). Free the address with `releaseVideoThumbnail` when it is no longer shown.
 */
export async function videoThumbnail(videoUrl: string, options: VideoThumbnailOptions): Promise<string | undefined> {
  const video = document.createElement('video');
  video.crossOrigin = 'anonymous';
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('the video took too long')), giveUpMs);
    });
    video.src = videoUrl;
    return await Promise.race([takeStill(video, options), timeout]);
  } catch (error) {
    debugLog(`video thumbnail: ${videoUrl} ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  } finally {
    clearTimeout(timer);
    video.removeAttribute('src');
    video.load();
  }
}

export function releaseVideoThumbnail(address: string): void {
  URL.revokeObjectURL(address);
}
