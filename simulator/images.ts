// Placeholder pictures of the simulator, drawn as SVG on request: nothing is fetched from
// the internet, and each picture shows whose it is (album colour and name, medium number).

export interface PictureSpec {
  width: number;
  height: number;
  /** 0xRRGGBB */
  color: number;
  /** Empty for a picture without text (the profile cover behind the user's name). */
  title: string;
  /** Pixels; by default a sixteenth of the width. */
  titleSize?: number;
  subtitle?: string;
  /** Draws a play mark: the still image of a video. */
  play?: boolean;
}

export const fullSize = { width: 1200, height: 800 };
export const thumbSize = { width: 300, height: 200 };

/** The SVG document of one placeholder picture. */
export function pictureSvg(spec: PictureSpec): string {
  const { width, height } = spec;
  const base = hex(spec.color);
  const light = hex(mix(spec.color, 0xffffff, 0.35));
  const titleSize = spec.titleSize ?? Math.max(12, Math.round(width / 16));
  const subtitleSize = Math.round(titleSize * 0.6);
  const cx = width / 2;
  const cy = height / 2;
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${base}"/>`,
    `</linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
  ];
  if (spec.play) {
    const r = Math.round(Math.min(width, height) / 6);
    parts.push(
      `<circle cx="${cx}" cy="${cy - r / 2}" r="${r}" fill="#000" fill-opacity="0.35"/>`,
      `<path d="M ${cx - r / 3} ${cy - r / 2 - r / 2} L ${cx + r / 2} ${cy - r / 2} L ${cx - r / 3} ${cy} Z" fill="#fff"/>`,
    );
  }
  const textY = spec.play ? cy + height / 5 : cy;
  if (spec.title) {
    parts.push(
      `<text x="${cx}" y="${textY}" font-family="sans-serif" font-size="${titleSize}" fill="#fff" text-anchor="middle" dominant-baseline="middle">${escapeXml(spec.title)}</text>`,
    );
  }
  if (spec.subtitle) {
    parts.push(
      `<text x="${cx}" y="${textY + titleSize * 1.2}" font-family="sans-serif" font-size="${subtitleSize}" fill="#fff" fill-opacity="0.85" text-anchor="middle" dominant-baseline="middle">${escapeXml(spec.subtitle)}</text>`,
    );
  }
  parts.push('</svg>');
  return parts.join('');
}

/** A shade of the album colour for its n-th medium, so neighbouring tiles differ. */
export function mediumColor(albumColor: number, index: number): number {
  const steps = [0, 0.15, 0.3, 0.1, 0.25];
  return mix(albumColor, index % 2 === 0 ? 0xffffff : 0x000000, steps[index % steps.length]);
}

function mix(color: number, other: number, amount: number): number {
  const channel = (shift: number) => {
    const a = (color >> shift) & 0xff;
    const b = (other >> shift) & 0xff;
    return Math.round(a + (b - a) * amount) & 0xff;
  };
  return (channel(16) << 16) | (channel(8) << 8) | channel(0);
}

function hex(color: number): string {
  return `#${color.toString(16).padStart(6, '0')}`;
}

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}
