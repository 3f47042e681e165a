import type { ComponentType, ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { declareFontFace } from '../../platform/fontFace';

export type GlyphIconProps = TextProps & {
  name: string;
  size?: number;
  color?: string;
  children?: ReactNode;
};

/** The code point of `name` as text ("?" for a name the map lacks), as the icon sets draw it. */
export function glyphOf(glyphs: Readonly<Record<string, number>>, name: string): string {
  if (!name) return '';
  const code = glyphs[name];
  return code === undefined ? '?' : String.fromCodePoint(code);
}

/** A glyph in an icon family, in the same text the icon sets' own component draws. */
export function GlyphText({
  glyph,
  family,
  size = 12,
  color,
  style,
  children,
  ...props
}: Omit<GlyphIconProps, 'name'> & { glyph: string; family: string }) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyph}
      {children}
    </Text>
  );
}

/**
 * An icon set on the web, without expo-font and the icon library's code in the start file: the
 * family declared from the cut font's URL (what a font file's `require` gives on the web), each
 * glyph drawn as text in it.
 */
export function glyphIcon(
  glyphs: Readonly<Record<string, number>>,
  family: string,
  font: string,
): ComponentType<GlyphIconProps> {
  declareFontFace(family, font);
  return function GlyphIcon({ name, ...props }: GlyphIconProps) {
    return <GlyphText glyph={glyphOf(glyphs, name)} family={family} {...props} />;
  };
}
