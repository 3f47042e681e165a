import { createElement } from 'react';

import { declareFontFace } from '../../platform/fontFace';
import {
  fontAwesome5Fonts,
  fontAwesome5Glyphs,
  fontAwesome5StyleOrder,
} from './fontAwesome5Glyphs';
import { GlyphText, type GlyphIconProps } from './glyphIcon';

type Glyph = keyof typeof fontAwesome5Glyphs;
type Style = (typeof fontAwesome5StyleOrder)[number];
// The set's own names of its styles' families and fonts.
const FONT_KEY: Record<Style, string> = { brands: 'Brand', regular: 'Regular', solid: 'Solid' };
const family = (style: Style) => `FontAwesome5Free-${FONT_KEY[style]}`;

// A style that draws nothing ships no font.
for (const style of fontAwesome5StyleOrder) {
  const font = fontAwesome5Fonts[FONT_KEY[style]];
  if (font !== undefined) declareFontFace(family(style), String(font));
}

type FontAwesome5Props = GlyphIconProps & {
  solid?: boolean;
  brand?: boolean;
  regular?: boolean;
  light?: boolean;
};

/**
 * As the set's own component: the style asked for (regular unless told) when it holds the glyph,
 * else the first style that does (brands, regular, solid).
 */
export default function FontAwesome5({
  name,
  solid,
  brand,
  regular,
  light,
  ...props
}: FontAwesome5Props) {
  const asked: Style = brand ? 'brands' : solid ? 'solid' : 'regular';
  const glyph = fontAwesome5Glyphs[name as Glyph] as
    { code: number; styles: readonly Style[] } | undefined;
  const held = glyph?.styles ?? [];
  const style = held.includes(asked)
    ? asked
    : (fontAwesome5StyleOrder.find((s) => held.includes(s)) ?? 'regular');
  const text = !name ? '' : glyph ? String.fromCodePoint(glyph.code) : '?';
  return createElement(GlyphText, { glyph: text, family: family(style), ...props });
}
