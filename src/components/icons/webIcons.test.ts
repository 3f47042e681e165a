/*
 * Renders each web icon set beside the library's full set and compares what their text shows, for
 * each mapped name and one unknown name, under several props. Both trees are first reduced to the
 * same few visible fields, so style arrays nested differently still compare equal when they come
 * to the same result. The web modules are imported by their .web paths, so they are the ones
 * tested whatever platform the test run resolves.
 */
import FullFontAwesome from '@expo/vector-icons/FontAwesome';
import FullFontAwesome5 from '@expo/vector-icons/FontAwesome5';
import FullIonicons from '@expo/vector-icons/Ionicons';
import FullMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { fontAwesome5Glyphs } from './fontAwesome5Glyphs';
import FontAwesome from './FontAwesome.web';
import FontAwesome5 from './FontAwesome5.web';
import { fontAwesomeGlyphs } from './fontAwesomeGlyphs';
import Ionicons from './Ionicons.web';
import { ioniconsGlyphs } from './ioniconsGlyphs';
import MaterialCommunityIcons from './MaterialCommunityIcons.web';
import { materialCommunityIconsGlyphs } from './materialCommunityIconsGlyphs';

type AnyIcon = ComponentType<{ name: string; size?: number; color?: string }>;
type Drawn = { type: string; props: Record<string, unknown>; children: unknown };

/** What a glyph's text shows: its characters, family, size and colour (weight left out: iOS sets it). */
function shown(drawn: Drawn | null) {
  // Later styles win when flattened: with the colour prop #123456 and a caller's style of #654321,
  // the result is #654321.
  const { fontFamily, fontSize, color, fontStyle } = StyleSheet.flatten(
    drawn?.props.style as object,
  ) as Record<string, unknown>;
  return { type: drawn?.type, text: drawn?.children, fontFamily, fontSize, color, fontStyle };
}

/**
 * Only names are needed here, since the full set's drawing serves as the expected result.
 */
const sets: [string, AnyIcon, AnyIcon, string[]][] = [
  ['Ionicons', Ionicons as AnyIcon, FullIonicons as AnyIcon, Object.keys(ioniconsGlyphs)],
  [
    'FontAwesome',
    FontAwesome as AnyIcon,
    FullFontAwesome as AnyIcon,
    Object.keys(fontAwesomeGlyphs),
  ],
  [
    'FontAwesome5',
    FontAwesome5 as AnyIcon,
    FullFontAwesome5 as AnyIcon,
    Object.keys(fontAwesome5Glyphs),
  ],
  [
    'MaterialCommunityIcons',
    MaterialCommunityIcons as AnyIcon,
    FullMaterialCommunityIcons as AnyIcon,
    Object.keys(materialCommunityIconsGlyphs),
  ],
];

// The web draws the glyphs without the icon library: the same text in the same family, for each
// glyph, a name the map lacks, a caller's style, and FontAwesome5's styles asked for.
it.each(sets)(
  '%s on the web draws each glyph as the full set does',
  async (_set, Web, Full, names) => {
    // The solid and brand flags choose a style only in FontAwesome5; the other web sets pass them
    // on as extra props, which the comparison ignores.
    const variants = [
      {},
      { style: { margin: 3, color: '#654321' } },
      { solid: true },
      { brand: true },
    ];
    for (const name of [...names, 'no-such-glyph']) {
      for (const variant of variants) {
        const props = { name, size: 20, color: '#123456', ...variant };
        const web = (await render(createElement(Web, props))).toJSON() as Drawn;
        const full = (await render(createElement(Full, props))).toJSON() as Drawn;
        // Name and variant stand on both sides so that a failure tells which combination differed.
        expect({ name, variant, ...shown(web) }).toEqual({ name, variant, ...shown(full) });
        // The reduced fields leave these two props out, so they are checked on their own.
        expect(web.props).toMatchObject({ selectable: false, allowFontScaling: false });
      }
    }
  },
);
