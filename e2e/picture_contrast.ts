import type { Page } from 'playwright-core';

export interface PictureContrast {
  /** The text. */
  element: string;
  foreground: string;
  background: string;
  ratio: number;
  /** 4.5, or 3 for large text. */
  required: number;
}

/**
 * The contrast of texts that lie over a picture (a cover, a thumbnail, a photo, a video)
 * with nothing opaque between, or over a shade (a gradient), where axe cannot tell the
 * background. Each such text is measured at the middle and near the top and bottom of each
 * of its lines; a picture counts as the lightest and as the darkest there could be, white
 * and black, under whatever shades and bars lie between. Answers the texts below the minimum, each at its worst
 * point. Icons (glyphs of the icon font) are no text.
 */
export function lowPictureContrasts(page: Page): Promise<PictureContrast[]> {
  return page.evaluate(() => {
    interface Rgba {
      r: number;
      g: number;
      b: number;
      a: number;
    }
    const parse = (text: string): Rgba | null => {
      const match = /rgba?\(([^)]+)\)/.exec(text);
      if (match === null) return null;
      const [r, g, b, a = 1] = match[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return { r, g, b, a };
    };
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = ({ r, g, b }: Rgba) =>
      0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    const ratioOf = (x: Rgba, y: Rgba) => {
      const [high, low] = [luminance(x), luminance(y)].sort((p, q) => q - p);
      return (high + 0.05) / (low + 0.05);
    };
    const over = (top: Rgba, alpha: number, bottom: Rgba): Rgba => ({
      r: top.r * alpha + bottom.r * (1 - alpha),
      g: top.g * alpha + bottom.g * (1 - alpha),
      b: top.b * alpha + bottom.b * (1 - alpha),
      a: 1,
    });
    const hex = ({ r, g, b }: Rgba) =>
      `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
    const isPicture = (element: Element) =>
      ['IMG', 'VIDEO', 'CANVAS'].includes(element.tagName) ||
      getComputedStyle(element).backgroundImage.includes('url(');
    // The opacity an element adds on its way up to the group it shares with the picture.
    const opacityWithin = (element: Element, picture: Element) => {
      let opacity = 1;
      for (
        let e: Element | null = element;
        e !== null && !e.contains(picture);
        e = e.parentElement
      ) {
        opacity *= Number(getComputedStyle(e).opacity);
      }
      return opacity;
    };
    // The shades are vertical gradients (the default direction, top to bottom): their
    // colour at the height y, between the two stops around it.
    const gradientAt = (layer: Element, style: CSSStyleDeclaration, y: number): Rgba | null => {
      const gradient = /^linear-gradient\((.*)\)$/.exec(style.backgroundImage);
      if (gradient === null) return null;
      if (!/^\s*rgba?\(/.test(gradient[1])) {
        throw new Error(`A gradient not from top to bottom: ${style.backgroundImage}`);
      }
      const stops = Array.from(
        gradient[1].matchAll(/(rgba?\([^)]+\))\s+([\d.]+)%/g),
        ([, colour, at]) => ({ colour: parse(colour)!, at: Number(at) / 100 }),
      );
      const box = layer.getBoundingClientRect();
      const at = (y - box.top) / box.height;
      const next = stops.findIndex((stop) => stop.at >= at);
      if (next <= 0) return stops[next === 0 ? 0 : stops.length - 1].colour;
      const [from, to] = [stops[next - 1], stops[next]];
      const share = to.at === from.at ? 1 : (at - from.at) / (to.at - from.at);
      const mix = (p: number, q: number) => p + (q - p) * share;
      return {
        r: mix(from.colour.r, to.colour.r),
        g: mix(from.colour.g, to.colour.g),
        b: mix(from.colour.b, to.colour.b),
        a: mix(from.colour.a, to.colour.a),
      };
    };
    const pictures = [
      { r: 255, g: 255, b: 255, a: 1 },
      { r: 0, g: 0, b: 0, a: 1 },
    ];

    // Shades and bars take no pointer; here every layer has to be found at its point. The
    // id in :is() outweighs the classes that switch the pointer off.
    const probe = document.createElement('style');
    probe.textContent = ':is(#mirvo-contrast-probe, *) { pointer-events: auto !important; }';
    document.head.append(probe);
    try {
      const found: PictureContrast[] = [];
      // Icon fonts draw their glyphs in the private use area.
      const words = /[^\s\uE000-\uF8FF]/;
      const texts = Array.from(document.querySelectorAll('body *')).filter((element) =>
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && words.test(node.textContent ?? ''),
        ),
      );
      for (const text of texts) {
        const style = getComputedStyle(text);
        const colour = parse(style.color);
        if (colour === null || style.visibility !== 'visible') continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        let worst: { ratio: number; foreground: Rgba; background: Rgba } | null = null;
        for (const line of Array.from(range.getClientRects())) {
          for (const share of [0.25, 0.5, 0.75]) {
            const x = line.left + line.width / 2;
            const y = line.top + line.height * share;
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
            const stack = document.elementsFromPoint(x, y);
            const at = stack.indexOf(text);
            const below = at < 0 ? [] : stack.slice(at + 1);
            const pictureAt = below.findIndex(isPicture);
            const picture = pictureAt < 0 ? document.documentElement : below[pictureAt];
            // From the picture (or the page) up to the text's own background.
            const layers = [...(pictureAt < 0 ? below : below.slice(0, pictureAt)).reverse(), text];
            const fills = layers.flatMap((layer) => {
              const layerStyle = getComputedStyle(layer);
              const opacity = opacityWithin(layer, picture);
              return [
                { fill: parse(layerStyle.backgroundColor), gradient: false },
                { fill: gradientAt(layer, layerStyle, y), gradient: true },
              ].flatMap(({ fill, gradient }) => {
                const alpha = fill === null ? 0 : fill.a * opacity;
                return fill === null || alpha === 0 ? [] : [{ fill, alpha, gradient }];
              });
            });
            // An opaque layer hides what lies under it; axe judges plain colours on their own.
            const opaqueAt = fills.findLastIndex(({ alpha }) => alpha >= 1);
            const above = fills.slice(opaqueAt + 1);
            if (pictureAt < 0 || opaqueAt >= 0) {
              if (!above.some(({ gradient }) => gradient)) continue;
            }
            const grounds =
              opaqueAt >= 0
                ? [fills[opaqueAt].fill]
                : pictureAt >= 0
                  ? pictures
                  : [{ r: 255, g: 255, b: 255, a: 1 }];
            for (const ground of grounds) {
              let background = ground;
              for (const { fill, alpha } of above) background = over(fill, alpha, background);
              const foreground = over(colour, colour.a * opacityWithin(text, picture), background);
              const ratio = ratioOf(foreground, background);
              if (worst === null || ratio < worst.ratio) worst = { ratio, foreground, background };
            }
          }
        }
        if (worst === null) continue;
        const size = parseFloat(style.fontSize);
        const bold = Number(style.fontWeight) >= 700 || /bold/i.test(style.fontFamily);
        const required = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
        if (worst.ratio < required) {
          found.push({
            element: (text.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 80),
            foreground: hex(worst.foreground),
            background: hex(worst.background),
            ratio: Math.round(worst.ratio * 100) / 100,
            required,
          });
        }
      }
      return found;
    } finally {
      probe.remove();
    }
  });
}
