/*
 * Checks three things: that the committed glyph maps and cut fonts equal what the generator
 * produces from the sources now, that each cut icon set renders the same tree as the library's
 * full set, and that the source scan finds the right names or throws a telling message. The
 * generated files are compared exactly, so a glyph added to or dropped from the sources fails here
 * until they are generated again. The scan's own tests pass in small made-up sources instead of
 * the real ones.
 */
import FullFontAwesome from '@expo/vector-icons/FontAwesome';
import FullFontAwesome5 from '@expo/vector-icons/FontAwesome5';
import FullIonicons from '@expo/vector-icons/Ionicons';
import FullMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createElement, type ComponentType } from 'react';

import {
  readSources,
  readUpstream,
  renderFonts,
  renderGlyphModules,
  FONTS_DIR,
  root,
  scanGlyphs,
  type ComputedName,
} from '../../../scripts/make-icon-glyphs';
import FontAwesome from './FontAwesome';
import FontAwesome5 from './FontAwesome5';
import { fontAwesome5Glyphs } from './fontAwesome5Glyphs';
import { fontAwesomeGlyphs } from './fontAwesomeGlyphs';
import Ionicons from './Ionicons';
import { ioniconsGlyphs } from './ioniconsGlyphs';
import MaterialCommunityIcons from './MaterialCommunityIcons';
import { materialCommunityIconsGlyphs } from './materialCommunityIconsGlyphs';

/**
 * Read once on load and shared by the generator and scan tests.
 */
const upstream = readUpstream();

describe('the generated maps and fonts (else run npx tsx scripts/make-icon-glyphs.ts)', () => {
  // Runs while tests are being collected, so a scan that throws fails the whole file instead of
  // one test.
  const names = scanGlyphs(readSources(), upstream);

  it('hold exactly the glyphs src/ names', () => {
    for (const { path, text } of renderGlyphModules(names, upstream)) {
      // The path stands on both sides so that a mismatch names its module.
      expect({ path, text }).toEqual({ path, text: readFileSync(join(root, path), 'utf8') });
    }
  });

  it('ship each font cut to those glyphs, and no other font', async () => {
    const fonts = await renderFonts(names, upstream);
    // Listed from disk, so a font left behind after its last glyph went also fails. Joined with
    // "/" to match the generator's paths.
    const shipped = readdirSync(join(root, FONTS_DIR)).map((file) => `${FONTS_DIR}/${file}`);
    // Both lists are sorted because only membership matters, not order.
    expect(shipped.sort()).toEqual(fonts.map((f) => f.path).sort());
    for (const { path, bytes } of fonts) {
      // Reduced to a boolean, so a failure prints the path and not a dump of font bytes.
      const same = Buffer.compare(bytes, readFileSync(join(root, path))) === 0;
      expect({ path, same }).toEqual({ path, same: true });
    }
  });

  it('leave out the font of a style that draws nothing', async () => {
    // One glyph that only the solid style draws: the solid font must come out, the brands and
    // regular ones must not.
    const only = {
      Ionicons: [],
      FontAwesome: [],
      FontAwesome5: ['truck'],
      MaterialCommunityIcons: [],
    };
    const paths = (await renderFonts(only, upstream)).map((f) => f.path);
    expect(paths).toContain(`${FONTS_DIR}/FontAwesome5_Solid.ttf`);
    expect(paths).not.toContain(`${FONTS_DIR}/FontAwesome5_Brands.ttf`);
    expect(paths).not.toContain(`${FONTS_DIR}/FontAwesome5_Regular.ttf`);
    // The modules must not name the dropped fonts either, since requiring a file that isn't there
    // would break the bundle.
    const modules = renderGlyphModules(only, upstream)
      .map((m) => m.text)
      .join('\n');
    expect(modules).not.toMatch(/Brands\.ttf|Regular\.ttf/);
  });
});

/**
 * Each set types its names differently; this common shape lets them all share one table.
 */
type AnyIcon = ComponentType<{ name: string; size?: number; color?: string }>;
/**
 * Flattens both map shapes to name and code pairs: { a: 65, b: { code: 66 } } gives [['a', 65],
 * ['b', 66]].
 */
const codes = (map: Record<string, number | { code: number }>) =>
  Object.entries(map).map(([name, g]) => [name, typeof g === 'number' ? g : g.code] as const);
/**
 * Each row holds the set's name, the cut component, the full one and the glyphs to draw.
 */
const pairs: [string, AnyIcon, AnyIcon, (readonly [string, number])[]][] = [
  ['Ionicons', Ionicons as AnyIcon, FullIonicons as AnyIcon, codes(ioniconsGlyphs)],
  ['FontAwesome', FontAwesome as AnyIcon, FullFontAwesome as AnyIcon, codes(fontAwesomeGlyphs)],
  ['FontAwesome5', FontAwesome5 as AnyIcon, FullFontAwesome5 as AnyIcon, codes(fontAwesome5Glyphs)],
  [
    'MaterialCommunityIcons',
    MaterialCommunityIcons as AnyIcon,
    FullMaterialCommunityIcons as AnyIcon,
    codes(materialCommunityIconsGlyphs),
  ],
];

// The same glyph in the same font family (FontAwesome5's style fallback included).
it.each(pairs)(
  '%s draws each of its glyphs as the full set does',
  async (_set, Cut, Full, glyphs) => {
    for (const [name, code] of glyphs) {
      // Both components get the same props, so any difference comes from the set itself.
      const props = { name, size: 20, color: '#123456' };
      const cut = (await render(createElement(Cut, props))).toJSON();
      const full = (await render(createElement(Full, props))).toJSON();
      expect(cut).toEqual(full);
      // Equal trees could both be empty or both show a fallback, so the glyph's own character must
      // be there too.
      expect(JSON.stringify(cut)).toContain(String.fromCodePoint(code));
    }
  },
);

describe('the scan', () => {
  const icons = (set: string) => `import ${set} from './components/icons/${set}';\n`;
  // The default path is the one that the listed entries and the expected messages name.
  const file = (text: string, path = 'src/Screen.tsx') => ({ path, text });

  it('reads written names, both ends of a choice, and the names a listed table holds', () => {
    const tabs = file(
      "export const TABS = [{ icon: 'truck' }, { icon: 'road' }];\n",
      'src/tabs.ts',
    );
    // Covers a choice, a name read from a table in another file, a plain attribute, and a use in a
    // type, which must not count as handing the set on.
    const screen = file(
      `${icons('FontAwesome5')}${icons('Ionicons')}` +
        "const a = <FontAwesome5 name={open ? 'times' : 'plus'} />;\n" +
        'const b = TABS.map((tab) => <FontAwesome5 name={tab.icon} />);\n' +
        'const c = <Ionicons name="arrow-back" />;\n' +
        'type G = React.ComponentProps<typeof FontAwesome5>;\n',
    );
    // Ties the expression tab.icon to the icon properties in src/tabs.ts, which is how 'truck' and
    // 'road' are found.
    const listed: ComputedName[] = [
      {
        set: 'FontAwesome5',
        file: 'src/Screen.tsx',
        expression: 'tab.icon',
        from: [{ file: 'src/tabs.ts', property: 'icon' }],
      },
    ];
    // Names come back sorted, and a set without any use still has its empty list.
    expect(scanGlyphs([screen, tabs], upstream, listed)).toEqual({
      Ionicons: ['arrow-back'],
      FontAwesome: [],
      FontAwesome5: ['plus', 'road', 'times', 'truck'],
      MaterialCommunityIcons: [],
    });
  });

  const faults: [string, string, ComputedName[], RegExp][] = [
    [
      'a glyph its set lacks',
      `${icons('FontAwesome5')}const a = <FontAwesome5 name="no-such-glyph" />;\n`,
      [],
      /src\/Screen\.tsx:2: FontAwesome5 has no glyph "no-such-glyph"/,
    ],
    [
      'the full set imported',
      "import Ionicons from '@expo/vector-icons/Ionicons';\n",
      [],
      /src\/Screen\.tsx:1: imports @expo\/vector-icons\/Ionicons/,
    ],
    [
      'a name through a variable nobody listed',
      `${icons('FontAwesome5')}const a = <FontAwesome5 name={icon} />;\n`,
      [],
      /src\/Screen\.tsx:2: the FontAwesome5 glyph "icon" is not written out/,
    ],
    [
      'a listed table with a name that is not written out',
      `${icons('FontAwesome5')}const a = <FontAwesome5 name={icon} />;\nconst t = { icon: pick() };\n`,
      [
        {
          set: 'FontAwesome5',
          file: 'src/Screen.tsx',
          expression: 'icon',
          from: [{ file: 'src/Screen.tsx', property: 'icon' }],
        },
      ],
      /src\/Screen\.tsx:3: a glyph name here is not written out/,
    ],
    [
      'a listed name that no code passes any more',
      `${icons('FontAwesome5')}const a = <FontAwesome5 name="plus" />;\n`,
      [
        {
          set: 'FontAwesome5',
          file: 'src/Screen.tsx',
          expression: 'icon',
          from: [{ file: 'src/Screen.tsx', property: 'icon' }],
        },
      ],
      /passes no FontAwesome5 glyph as "icon" any more/,
    ],
    [
      'a set handed on as a value',
      `${icons('FontAwesome')}const Icon = FontAwesome;\n`,
      [],
      /src\/Screen\.tsx:2: FontAwesome is passed on as a value/,
    ],
  ];

  it.each(faults)('fails naming %s', (_case, text, listed, message) => {
    // Wrapped in a function so that toThrow can catch the error; the made-up source is the only
    // file scanned.
    expect(() => scanGlyphs([file(text)], upstream, listed)).toThrow(message);
  });
});
