/** A colour as a 32-bit ARGB value (0xAARRGGBB). */
export type Color = number;

/** The colour with its alpha set to opacity x 255, rounded. */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** The colour as the "#RRGGBBAA" text React Native styles take. */
export function toColorValue(color: Color): string {
  const argb = color >>> 0;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  const alpha = (argb >>> 24).toString(16).padStart(2, '0');
  return `#${rgb}${alpha}`;
}

/**
 * Reads a style colour written as "#RGB", "#RRGGBB" or "#RRGGBBAA" (the forms this app writes) back into ARGB.
 * Returns undefined for other forms, such as named colours.
 */
export function fromColorValue(value: unknown): Color | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value);
  if (!match) return undefined;
  let hex = match[1];
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  const rgb = parseInt(hex.slice(0, 6), 16);
  const alpha = hex.length === 8 ? parseInt(hex.slice(6, 8), 16) : 0xff;
  return ((alpha << 24) | rgb) >>> 0;
}

/** A style colour at the given opacity; colours this app cannot read are returned unchanged. */
export function colorValueWithOpacity<T>(value: T, opacity: number): T | string {
  const color = fromColorValue(value);
  return color === undefined ? value : toColorValue(withOpacity(color, opacity));
}

/**
 * Colour from six hexadecimal digits with or without a leading "#" (opaque), or from eight (alpha first).
 * Throws on text that is not hexadecimal.
 */
export function parseHexColor(text: string): Color {
  const prefixed = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  const digits = prefixed.replace(/#/g, '');
  if (!/^[0-9a-f]{1,8}$/i.test(digits)) {
    throw new Error(`Invalid hexadecimal colour: ${text}`);
  }
  return parseInt(digits, 16) >>> 0;
}

/** 32-bit FNV-1a over the UTF-16 code units: stable across runs and platforms. */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** mulberry32: a small seeded generator, so a text always maps to the same draws. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A colour that is always the same for the same text, with alpha 100. */
export function colorFromText(text: string): Color {
  const next = seededRandom(hashText(text));
  const drawUpTo = (max: number) => Math.floor(next() * (max + 1));
  const red = 50 + drawUpTo(50);
  const green = 50 + drawUpTo(150);
  const blue = 100 + drawUpTo(100);
  const alpha = 100 + drawUpTo(0);
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

/** The text without its bracketed parts (each shortest "[...]" within one line). */
export function stripBracketTags(text: string): string {
  return text.replace(/\[.*?\]/g, '');
}

const channels = (color: Color) => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff, ((color >>> 24) & 0xff) / 255] as const;

/** `top` drawn over the opaque `bottom`: the opaque colour the eye sees. */
export function blendOver(top: Color, bottom: Color): Color {
  const [r, g, b, alpha] = channels(top);
  const [br, bg, bb] = channels(bottom);
  const mix = (front: number, back: number) => Math.round(front * alpha + back * (1 - alpha));
  return (0xff000000 | (mix(r, br) << 16) | (mix(g, bg) << 8) | mix(b, bb)) >>> 0;
}

function relativeLuminance(color: Color): number {
  const [r, g, b] = channels(color).map((value) => {
    const unit = value / 255;
    return unit <= 0.03928 ? unit / 12.92 : ((unit + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast body text needs against what is behind it. */
export const READABLE_CONTRAST = 4.5;
/** The contrast large text and the rings and thumbs of controls need. */
export const LARGE_CONTRAST = 3;

/**
 * How far above the need a chosen colour aims. Layers blend here in whole channel values, while a screen (or a
 * measurement) may blend them exactly: a colour that only just reads after rounding can fall a hundredth short.
 */
export const CONTRAST_MARGIN = 0.05;

const readsOn = (color: Color, backgrounds: readonly Color[], needed: number) =>
  backgrounds.every((background) => contrastRatio(blendOver(color, background), background) >= needed + CONTRAST_MARGIN);

/**
 * The colour to draw on `background` (opaque; a list for a gradient, read on every one of its colours):
 * `preferred` (at its own opacity) when it reads at `needed` (plus the margin), else the opaque colour nearest to
 * it, towards black or white, that does.
 */
export function readableOn(background: Color | readonly Color[], preferred: Color, needed: number = READABLE_CONTRAST): Color {
  const backgrounds = typeof background === 'number' ? [background] : background;
  if (readsOn(preferred, backgrounds, needed)) return preferred;
  const drawn = blendOver(preferred, backgrounds[0]);
  const towards = (end: Color): { color: Color; step: number } | null => {
    for (let step = 1; step <= 64; step += 1) {
      const color = lerpColor(drawn, end, step / 64);
      if (readsOn(color, backgrounds, needed)) return { color, step };
    }
    return null;
  };
  const [darker, lighter] = [towards(0xff000000), towards(0xffffffff)];
  if (darker && (!lighter || darker.step <= lighter.step)) return darker.color;
  if (lighter) return lighter.color;
  // Nothing reads on every colour of the gradient: the one of black and white that reads best on its first.
  return contrastRatio(0xff000000, backgrounds[0]) >= contrastRatio(0xffffffff, backgrounds[0]) ? 0xff000000 : 0xffffffff;
}

/** The colour `t` of the way from `from` to `to` (0 gives `from`, 1 gives `to`), channel by channel with alpha. */
export function lerpColor(from: Color, to: Color, t: number): Color {
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.round(a + (b - a) * t) & 0xff;
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}
