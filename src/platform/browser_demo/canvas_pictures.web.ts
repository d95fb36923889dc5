// Pictures the browser adapters draw themselves: thumbnails of images and video frames,
// and generated scenes for the demo's generated library and its camera.

export function canvasOf(width: number, height: number) {
  const canvas = document.createElement('canvas');
  // Rounding can give 0, for example from 0.4, and a canvas without area cannot be encoded, so
  // each side is at least 1 pixel.
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas in this browser');
  return { canvas, context };
}

/** Draws the picture scaled to cover the whole canvas, centred, cut at the sides. */
function drawCover(
  context: CanvasRenderingContext2D,
  picture: CanvasImageSource,
  pictureWidth: number,
  pictureHeight: number,
): void {
  const { width, height } = context.canvas;
  // The larger ratio leaves no gap: a 1600×1200 picture on a 100×100 canvas takes 100/1200, is
  // drawn about 133×100 and starts at x ≈ -16.7, so both sides lose the same strip.
  const scale = Math.max(width / pictureWidth, height / pictureHeight);
  const drawnWidth = pictureWidth * scale;
  const drawnHeight = pictureHeight * scale;
  context.drawImage(
    picture,
    (width - drawnWidth) / 2,
    (height - drawnHeight) / 2,
    drawnWidth,
    drawnHeight,
  );
}

const thumbnailQuality = 0.82;

/** A JPEG data address of the picture at `url`, scaled to cover width × height. */
export async function thumbnailOfPicture(url: string, width: number, height: number) {
  const answer = await fetch(url);
  // fetch resolves on a 404 or 500 too, so without this check an error body would go to the image
  // decoder.
  if (!answer.ok) throw new Error(`Cannot read ${url}: ${answer.status}`);
  const bitmap = await createImageBitmap(await answer.blob());
  try {
    const { canvas, context } = canvasOf(width, height);
    drawCover(context, bitmap, bitmap.width, bitmap.height);
    return canvas.toDataURL('image/jpeg', thumbnailQuality);
  } finally {
    // The bitmap holds decoded pixels outside the canvas; they are released even when drawing or
    // encoding throws.
    bitmap.close();
  }
}

/**
 * Settles on the named event or on an error, whichever comes first, and takes both listeners off.
 * Call it before the step that triggers the event, or the event can be missed.
 */
function waitFor(target: EventTarget, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      target.removeEventListener(event, done);
      target.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      target.removeEventListener(event, done);
      target.removeEventListener('error', failed);
      reject(new Error(`Cannot read the media (${event})`));
    };
    target.addEventListener(event, done);
    target.addEventListener('error', failed);
  });
}

/** Width, height and whole seconds of a video or audio file. */
export async function mediaMetadata(url: string, kind: 'video' | 'audio') {
  const element = document.createElement(kind);
  element.preload = 'metadata';
  element.muted = true;
  const loaded = waitFor(element, 'loadedmetadata');
  element.src = url;
  await loaded;
  const width = element instanceof HTMLVideoElement ? element.videoWidth : 0;
  const height = element instanceof HTMLVideoElement ? element.videoHeight : 0;
  // A stream's duration can be Infinity and an unknown one NaN; both become 0, while 12.9 seconds
  // becomes 12.
  const duration = Number.isFinite(element.duration) ? Math.floor(element.duration) : 0;
  // Dropping the source and calling load() makes the element let go of the media it was fetching.
  element.removeAttribute('src');
  element.load();
  return { width, height, duration };
}

/** A frame a second into the video (or from its middle when shorter), covering width × height. */
export async function thumbnailOfVideo(url: string, width: number, height: number) {
  const video = document.createElement('video');
  video.preload = 'auto';
  video.muted = true;
  const loaded = waitFor(video, 'loadeddata');
  video.src = url;
  await loaded;
  const seeked = waitFor(video, 'seeked');
  // A 10 second video seeks to 1 and a 1.2 second one to 0.6; an unknown (NaN) duration counts as
  // 0. The frame may be drawn only after 'seeked', else an earlier one could be caught.
  video.currentTime = Math.min(1, (video.duration || 0) / 2);
  await seeked;
  const { canvas, context } = canvasOf(width, height);
  drawCover(context, video, video.videoWidth, video.videoHeight);
  video.removeAttribute('src');
  video.load();
  return canvas.toDataURL('image/jpeg', thumbnailQuality);
}

// Colours of the generated scenes: sky top, sky bottom, hills.
const palettes = [
  ['#0D47A1', '#90CAF9', '#2E7D32'],
  ['#4A148C', '#F48FB1', '#4E342E'],
  ['#006064', '#B2EBF2', '#00695C'],
  ['#BF360C', '#FFCC80', '#3E2723'],
  ['#1A237E', '#9FA8DA', '#263238'],
  ['#33691E', '#DCEDC8', '#1B5E20'],
];

/** A landscape made up from the seed: sky, sun and hills, with an optional label. */
export function drawScene(
  context: CanvasRenderingContext2D,
  seed: number,
  label: string | null = null,
): void {
  const { width, height } = context.canvas;
  // The seed must be an integer, as a fraction would find no palette; the absolute value lets
  // negative ones in, so -7 picks index 1.
  const [top, bottom, hills] = palettes[Math.abs(seed) % palettes.length];
  const sky = context.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, top);
  sky.addColorStop(1, bottom);
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#FFF8E1';
  context.beginPath();
  // For seeds from zero up the sun stays between 0.2 and 0.79 of the width: seed 5 gives 185 % 60
  // = 5, so 0.25.
  const sunX = width * (0.2 + ((seed * 37) % 60) / 100);
  context.arc(sunX, height * 0.3, Math.min(width, height) * 0.08, 0, Math.PI * 2);
  context.fill();
  context.fillStyle = hills;
  context.beginPath();
  context.moveTo(0, height);
  for (let step = 0; step <= 12; step++) {
    const x = (width * step) / 12;
    // The two waves add up to at most 0.09 either way, so the ridge stays between 0.56 and 0.74 of
    // the height.
    const wave = Math.sin(step / 2 + seed) * 0.06 + Math.sin(step + seed * 3) * 0.03;
    context.lineTo(x, height * (0.65 + wave));
  }
  context.lineTo(width, height);
  context.closePath();
  context.fill();
  if (label !== null) {
    context.fillStyle = 'rgba(0, 0, 0, 0.45)';
    // A sixth of the height, so 200 px on a 1200 px canvas; under about 60 px the 10 px minimum
    // applies.
    const size = Math.max(10, Math.round(height / 6));
    context.font = `bold ${size}px sans-serif`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(label, width / 2, height * 0.82);
  }
}

export function sceneDataUrl(seed: number, width: number, height: number, label: string | null) {
  const { canvas, context } = canvasOf(width, height);
  drawScene(context, seed, label);
  return canvas.toDataURL('image/jpeg', thumbnailQuality);
}

/**
 * Wraps the callback of toBlob, which reports a failed encoding as null, in a promise that rejects
 * instead.
 */
export function canvasToJpeg(canvas: HTMLCanvasElement, quality = 0.9): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob === null ? reject(new Error('The picture could not be encoded')) : resolve(blob),
      'image/jpeg',
      quality,
    );
  });
}
