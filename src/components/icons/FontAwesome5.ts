import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import type { ComponentType } from 'react';

import {
  fontAwesome5Fonts,
  fontAwesome5Glyphs,
  fontAwesome5StyleOrder,
} from './fontAwesome5Glyphs';

type Glyph = keyof typeof fontAwesome5Glyphs;
const names = Object.keys(fontAwesome5Glyphs) as Glyph[];

const glyphMap = Object.fromEntries(names.map((name) => [name, fontAwesome5Glyphs[name].code]));
// Which styles hold each glyph: a glyph the regular style lacks draws in the first style that
// has it (solid, or brands for the brands' logos), as with the full set.
const metadata = Object.fromEntries(
  fontAwesome5StyleOrder.map((style) => [
    style,
    names.filter((name) => (fontAwesome5Glyphs[name].styles as readonly string[]).includes(style)),
  ]),
);

type FontAwesome5Props = IconProps<string> & {
  solid?: boolean;
  brand?: boolean;
  regular?: boolean;
  light?: boolean;
};

// Names come in as plain strings from tables typed so; the glyph maps' test checks them all.
const FontAwesome5: ComponentType<FontAwesome5Props> = createFA5iconSet(
  glyphMap,
  metadata,
  fontAwesome5Fonts,
);

export default FontAwesome5;
