// Legibility of one colour on another, by the WCAG relative-luminance rule.
import type { StatusBarIcons } from '../platform/ports';

/** White: light text and light status-bar icons. */
export const LIGHT_CONTENT = 0xffffffff;
/** The toolkit's default text colour on a light theme: black at 87 %. */
export const DARK_TEXT = 0xde000000;
/** Android's dark status-bar icons: black at 60 %. */
export const DARK_ICONS = 0x99000000;
/** The light theme's window, under every surface of the app. */
export const WINDOW = 0xffffffff;
/** What may show through a see-through surface: the window, or a dark page. */
export const BACKDROPS: readonly number[] = [WINDOW, 0xff000000];
/** WCAG's least contrast for large text and for graphics such as icons. */
export const LEAST_CONTRAST = 3;

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

/** `top` drawn over `bottom`, by `top`'s alpha; the result is opaque when
 * `bottom` is. */
export function compositeOver(top: number, bottom: number): number {
  const alpha = channel(top, 24) / 255;
  const mix = (shift: number) => Math.round(channel(top, shift) * alpha + channel(bottom, shift) * (1 - alpha));
  const outAlpha = Math.round(255 * (alpha + (channel(bottom, 24) / 255) * (1 - alpha)));
  return ((outAlpha << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Relative luminance of the colour's red, green and blue (alpha ignored):
 * 0 for black, 1 for white. */
export function relativeLuminance(argb: number): number {
  const linear = (shift: number) => {
    const c = channel(argb, shift) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** Contrast of `foreground` drawn on an opaque `background`, from 1 to 21. */
export function contrastRatio(foreground: number, background: number): number {
  const [a, b] = [relativeLuminance(compositeOver(foreground, background)), relativeLuminance(background)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The brightness of text or icons that reads best on `background`: light
 * content on a dark colour, dark content on a light one (the status bar's own
 * terms). A see-through background is taken over the white window. */
export function contentBrightnessOn(background: number): StatusBarIcons {
  const opaque = compositeOver(background, WINDOW);
  return contrastRatio(LIGHT_CONTENT, opaque) >= contrastRatio(DARK_TEXT, opaque) ? 'light' : 'dark';
}

/** The text colour for `background`, as `contentBrightnessOn` chooses it. */
export function textColorOn(background: number): number {
  return contentBrightnessOn(background) === 'light' ? LIGHT_CONTENT : DARK_TEXT;
}
