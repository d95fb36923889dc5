// The size rules of the image compressors (a module of its own: every adapter shares it).

/** The size that fits the bounds, aspect ratio kept, never larger than the picture. */
export function fitInside(
  width: number,
  height: number,
  maxWidth: number | null,
  maxHeight: number | null,
): { width: number; height: number } {
  const scale = Math.min(1, (maxWidth ?? width) / width, (maxHeight ?? height) / height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Quality as the encoders take it: a whole number from 1 to 100. */
export function encoderQuality(quality: number): number {
  return Math.min(100, Math.max(1, Math.round(quality)));
}
