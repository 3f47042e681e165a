// Writes the glyph maps of the icon sets the app draws (src/components/icons/), each holding only
// the glyphs that src/ names (the sets' full maps would put some 30 kB of gzip on the start file),
// and each set's fonts cut to those glyphs (src/components/icons/fonts/, by HarfBuzz's subsetter:
// the full fonts are 2.2 MB of the phone's download); a font of a style drawing nothing is not
// written, so it does not ship. Run `npx tsx scripts/make-icon-glyphs.ts` after naming a new glyph
// (a Jest test says when), or after an @expo/vector-icons upgrade.
//
// The scan reads the `name` of every element of a set. Where a name reaches it through a variable,
// COMPUTED_NAMES says where those names are written, and the scan reads them there.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';

import subsetFont from 'subset-font';
import ts from 'typescript';

export const root = join(__dirname, '..');
export const ICONS_DIR = 'src/components/icons';
export const FONTS_DIR = `${ICONS_DIR}/fonts`;
const VENDOR = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const GLYPH_MAPS = `${VENDOR}/glyphmaps`;

// Each set's font files: one, or one per style (FontAwesome5), by the set's own file names.
export const SETS = {
  Ionicons: { map: 'Ionicons.json', module: 'ioniconsGlyphs', font: 'Ionicons.ttf' },
  FontAwesome: { map: 'FontAwesome.json', module: 'fontAwesomeGlyphs', font: 'FontAwesome.ttf' },
  FontAwesome5: {
    map: 'FontAwesome5Free.json',
    meta: 'FontAwesome5Free_meta.json',
    module: 'fontAwesome5Glyphs',
    styleOrder: 'fontAwesome5StyleOrder',
    styleFonts: {
      brands: 'FontAwesome5_Brands.ttf',
      regular: 'FontAwesome5_Regular.ttf',
      solid: 'FontAwesome5_Solid.ttf',
    },
  },
  MaterialCommunityIcons: {
    map: 'MaterialCommunityIcons.json',
    module: 'materialCommunityIconsGlyphs',
    font: 'MaterialCommunityIcons.ttf',
  },
} as const;
export type SetName = keyof typeof SETS;
const SET_NAMES = Object.keys(SETS) as SetName[];

/**
 * Where names are written: string literals given to a property, to an element's attribute, or as
 * the first argument of a call of a function.
 */
export type NameSource =
  | { file: string; property: string }
  | { file: string; element: string; attribute: string }
  | { file: string; call: string };

/** A `name` that is not written out: the file and expression passing it, and its sources. */
export type ComputedName = { set: SetName; file: string; expression: string; from: NameSource[] };

export const COMPUTED_NAMES: ComputedName[] = [
  {
    set: 'MaterialCommunityIcons',
    file: 'src/navigation/DrawerGlyph.tsx',
    expression: 'name',
    from: [
      { file: 'src/navigation/DrawerNavigator.tsx', call: 'drawerIcon' },
      { file: 'src/navigation/DrawerContent.tsx', element: 'DrawerItemIcon', attribute: 'name' },
    ],
  },
  {
    set: 'MaterialCommunityIcons',
    file: 'src/screens/unit/MyUnit.tsx',
    expression: 'tab.icon as Glyph',
    from: [{ file: 'src/screens/unit/unitInfo.ts', property: 'icon' }],
  },
  {
    set: 'FontAwesome5',
    file: 'src/components/Card.tsx',
    expression: 'name',
    from: [{ file: 'src/components/Card.tsx', element: 'BodyGlyph', attribute: 'name' }],
  },
  {
    set: 'FontAwesome5',
    file: 'src/components/Card.tsx',
    expression: 'glyph',
    from: [{ file: 'src/components/Card.tsx', element: 'FooterItem', attribute: 'glyph' }],
  },
  {
    set: 'FontAwesome5',
    file: 'src/components/FloatingActionButton.tsx',
    expression: 'action.icon',
    from: [{ file: 'src/screens/orders/orderList.ts', property: 'icon' }],
  },
  {
    set: 'FontAwesome5',
    file: 'src/screens/orders/HomeOrdersPager.tsx',
    expression: 'tab.icon as Glyph',
    from: [{ file: 'src/screens/orders/orderList.ts', property: 'icon' }],
  },
  {
    set: 'FontAwesome5',
    file: 'src/screens/orders/DeliveryPointRow.tsx',
    expression: 'icon',
    from: [
      {
        file: 'src/screens/orders/DeliveryPointRow.tsx',
        element: 'RoundButton',
        attribute: 'icon',
      },
    ],
  },
  {
    set: 'FontAwesome5',
    file: 'src/screens/orders/OrderDeliveryDetails.tsx',
    expression: 'icon',
    from: [
      {
        file: 'src/screens/orders/OrderDeliveryDetails.tsx',
        element: 'InfoLine',
        attribute: 'icon',
      },
      {
        file: 'src/screens/orders/OrderDeliveryDetails.tsx',
        element: 'MoneyLine',
        attribute: 'icon',
      },
    ],
  },
];

export type SourceFile = { path: string; text: string };
/** The set's full glyph map (name to code point) and, for FontAwesome5, its styles' names. */
export type Upstream = Record<
  SetName,
  { glyphs: Record<string, number>; styles?: Record<string, string[]> }
>;

const UPSTREAM_IMPORT =
  /^@expo\/vector-icons(\/build)?\/(Ionicons|FontAwesome|FontAwesome5|MaterialCommunityIcons)(\.js)?$/;

/** The app's own modules under src/, tests and the generated maps left out. */
export function readSources(base = root): SourceFile[] {
  const files: SourceFile[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(join(base, dir), { withFileTypes: true })) {
      // Joined with forward slashes on every platform, because these paths are compared with
      // ICONS_DIR, with COMPUTED_NAMES and with resolved import paths.
      const path = posix.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (path !== ICONS_DIR) walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        files.push({ path, text: readFileSync(join(base, path), 'utf8') });
      }
    }
  };
  walk('src');
  // Code-unit order, independent of the disk's listing order and of the locale, so errors come out
  // in the same order on each machine.
  return files.sort((a, b) => (a.path < b.path ? -1 : 1));
}

export function readUpstream(): Upstream {
  const read = (file: string) =>
    JSON.parse(readFileSync(require.resolve(`${GLYPH_MAPS}/${file}`), 'utf8'));
  return {
    Ionicons: { glyphs: read(SETS.Ionicons.map) },
    FontAwesome: { glyphs: read(SETS.FontAwesome.map) },
    FontAwesome5: { glyphs: read(SETS.FontAwesome5.map), styles: read(SETS.FontAwesome5.meta) },
    MaterialCommunityIcons: { glyphs: read(SETS.MaterialCommunityIcons.map) },
  };
}

function parse(file: SourceFile): ts.SourceFile {
  const kind = file.path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  // The `true` sets parent links, which scanFile needs to judge an identifier by its surroundings
  // and tagName needs to call getText without a source. The script kind matters as well: `<T>x` is
  // a type assertion in a .ts file but opens an element in a .tsx one.
  return ts.createSourceFile(file.path, file.text, ts.ScriptTarget.Latest, true, kind);
}

function where(source: ts.SourceFile, node: ts.Node): string {
  // getStart skips leading comments and blanks, so the position is that of the code itself. The
  // compiler counts lines from zero, hence the added one.
  const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
  return `${source.fileName}:${line + 1}`;
}

/** The string literals an expression can give, and whether some of it is not a literal. */
function literals(expression: ts.Expression): { names: string[]; computed: boolean } {
  if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) {
    return { names: [expression.text], computed: false };
  }
  // Parentheses, casts, `satisfies` and `!` do not change the value at run time, so `('home' as
  // Glyph)` reads as `'home'`.
  if (
    ts.isParenthesizedExpression(expression) ||
    ts.isAsExpression(expression) ||
    ts.isSatisfiesExpression(expression) ||
    ts.isNonNullExpression(expression)
  ) {
    return literals(expression.expression);
  }
  // Only the branches that can become the value are followed, not the condition. For `open ?
  // 'minus' : icon` the result is names ['minus'] with computed true: the literal counts at once
  // and the rest has to be explained by COMPUTED_NAMES. Other forms, such as calls, variables or
  // templates with substitutions, are wholly computed.
  const parts = ts.isConditionalExpression(expression)
    ? [expression.whenTrue, expression.whenFalse]
    : ts.isBinaryExpression(expression) &&
        [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(
          expression.operatorToken.kind,
        )
      ? [expression.left, expression.right]
      : null;
  if (!parts) return { names: [], computed: true };
  const found = parts.map(literals);
  return { names: found.flatMap((f) => f.names), computed: found.some((f) => f.computed) };
}

const textOf = (source: ts.SourceFile, node: ts.Node) => node.getText(source).replace(/\s+/g, ' ');

function tagName(node: ts.JsxOpeningLikeElement): string {
  // Only the part before the first dot counts, so `<FontAwesome5.Button>` is taken as an element
  // of FontAwesome5.
  return node.tagName.getText().split('.')[0];
}

/**
 * Gives null when there is no expression to read: a bare `name`, an empty `name={}`, or an element
 * written directly as the value.
 */
function attributeValue(attribute: ts.JsxAttribute): ts.Expression | null {
  const value = attribute.initializer;
  if (!value) return null;
  if (ts.isStringLiteral(value)) return value;
  return ts.isJsxExpression(value) && value.expression ? value.expression : null;
}

/** Each set's default import in the file, by its local name; upstream imports are errors. */
function setImports(source: ts.SourceFile, errors: string[]): Map<string, SetName> {
  const locals = new Map<string, SetName>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier))
      continue;
    const importPath = statement.moduleSpecifier.text;
    const upstream = UPSTREAM_IMPORT.exec(importPath);
    if (upstream) {
      errors.push(
        `${where(source, statement)}: imports ${importPath}, whose map holds every glyph; import ${upstream[2]} from ${ICONS_DIR}/${upstream[2]}.`,
      );
      continue;
    }
    if (!importPath.startsWith('.')) continue;
    // The import is resolved against the importing file, without touching the disk:
    // `./icons/Ionicons` in src/components/Card.tsx becomes src/components/icons/Ionicons. The
    // comparison below is exact, so the path has to be written without an extension.
    const target = posix.join(posix.dirname(source.fileName), importPath);
    const set = SET_NAMES.find((name) => target === `${ICONS_DIR}/${name}`);
    // The map is keyed by the local name, so `import Icon from './icons/Ionicons'` makes `<Icon>`
    // an Ionicons element.
    const local = statement.importClause?.name?.text;
    if (set && local) locals.set(local, set);
  }
  return locals;
}

type Use = { set: SetName; name: string; at: string };

/** Glyph names, each with where it is written, and the names passed through a variable. */
function scanFile(source: ts.SourceFile, errors: string[]) {
  const locals = setImports(source, errors);
  const uses: Use[] = [];
  const computed: { set: SetName; expression: string; at: string }[] = [];
  // Upstream imports have already been reported by setImports, so a file that imports no local set
  // needs no walk.
  if (locals.size === 0) return { uses, computed };

  const visit = (node: ts.Node): void => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const set = locals.get(tagName(node));
      if (set) {
        const properties = node.attributes.properties;
        const name = properties.find(
          (p): p is ts.JsxAttribute => ts.isJsxAttribute(p) && p.name.getText(source) === 'name',
        );
        const value = name ? attributeValue(name) : null;
        if (value) {
          // One value can feed both lists: its literals become uses, and if a part of it is a
          // variable, the whole expression is also recorded as computed.
          const found = literals(value);
          for (const glyph of found.names)
            uses.push({ set, name: glyph, at: where(source, value) });
          if (found.computed) {
            computed.push({ set, expression: textOf(source, value), at: where(source, value) });
          }
        } else {
          // With no readable `name`, a spread may still supply one. It is recorded with its dots,
          // so a COMPUTED_NAMES entry for `{...props}` must have `...props` as its expression.
          const spread = properties.find(ts.isJsxSpreadAttribute);
          if (spread) {
            computed.push({
              set,
              expression: `...${textOf(source, spread.expression)}`,
              at: where(source, spread),
            });
          } else {
            errors.push(`${where(source, node)}: a ${set} element names no glyph.`);
          }
        }
      }
    } else if (ts.isIdentifier(node) && locals.has(node.text)) {
      const parent = node.parent;
      // The places where a set's name may stand without hiding a glyph: its own import, a `typeof`
      // type, and an element's tag, either directly or as the left side of a dotted tag like
      // `<FontAwesome5.Button>`. Anywhere else, for example `const Icon = Ionicons`, the component
      // could be drawn under a name the scan does not follow, so that is an error.
      const named =
        ts.isImportClause(parent) ||
        ts.isTypeQueryNode(parent) ||
        ((ts.isJsxOpeningElement(parent) ||
          ts.isJsxSelfClosingElement(parent) ||
          ts.isJsxClosingElement(parent)) &&
          parent.tagName === node) ||
        (ts.isPropertyAccessExpression(parent) &&
          parent.expression === node &&
          (ts.isJsxOpeningElement(parent.parent) ||
            ts.isJsxSelfClosingElement(parent.parent) ||
            ts.isJsxClosingElement(parent.parent)) &&
          parent.parent.tagName === parent);
      if (!named) {
        errors.push(
          `${where(source, node)}: ${node.text} is passed on as a value; the scan reads glyph names only where it is drawn.`,
        );
      }
    }
    // Children are visited even below a matched element, since icons can be nested inside another
    // element's attributes or body.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { uses, computed };
}

/** The string literals a name source holds; anything else there is an error. */
function readSource(source: ts.SourceFile, from: NameSource, errors: string[]): string[] {
  const names: string[] = [];
  const take = (value: ts.Expression | null | undefined, node: ts.Node) => {
    const found = value ? literals(value) : { names: [], computed: true };
    names.push(...found.names);
    if (found.computed) {
      errors.push(
        `${where(source, node)}: a glyph name here is not written out, so the scan cannot read it.`,
      );
    }
  };
  const visit = (node: ts.Node): void => {
    if ('call' in from) {
      if (ts.isCallExpression(node) && node.expression.getText(source) === from.call) {
        take(node.arguments[0], node);
      }
    } else if ('property' in from) {
      if (
        ts.isPropertyAssignment(node) &&
        node.name.getText(source).replace(/['"]/g, '') === from.property
      ) {
        take(node.initializer, node);
      } else if (ts.isShorthandPropertyAssignment(node) && node.name.text === from.property) {
        take(null, node);
      }
    } else if (
      (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) &&
      tagName(node) === from.element
    ) {
      for (const p of node.attributes.properties) {
        if (ts.isJsxAttribute(p) && p.name.getText(source) === from.attribute)
          take(attributeValue(p), p);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

function describe(from: NameSource): string {
  if ('call' in from) return `${from.file}, ${from.call}(…)`;
  return 'property' in from
    ? `${from.file}, property ${from.property}`
    : `${from.file}, <${from.element} ${from.attribute}>`;
}

/** Every glyph name each set is drawn with, sorted; throws listing every fault found. */
export function scanGlyphs(
  files: SourceFile[],
  upstream: Upstream,
  computedNames: ComputedName[] = COMPUTED_NAMES,
): Record<SetName, string[]> {
  // The steps below add to this list instead of throwing, so one run shows the faults of all files
  // together.
  const errors: string[] = [];
  // Keyed by path because the COMPUTED_NAMES pass looks sources up again by their `file`.
  const parsed = new Map(files.map((f) => [f.path, parse(f)]));
  const uses: Use[] = [];
  const matched = new Set<ComputedName>();

  for (const source of parsed.values()) {
    const found = scanFile(source, errors);
    uses.push(...found.uses);
    for (const site of found.computed) {
      // Several elements passing the same expression in one file share an entry. Only the first
      // equal entry is marked as matched, so a duplicate would be reported below as stale.
      const entry = computedNames.find(
        (c) => c.set === site.set && c.file === source.fileName && c.expression === site.expression,
      );
      if (!entry) {
        errors.push(
          `${site.at}: the ${site.set} glyph "${site.expression}" is not written out; list where its names are written in COMPUTED_NAMES (scripts/make-icon-glyphs.ts).`,
        );
      } else {
        matched.add(entry);
      }
    }
  }

  for (const entry of computedNames) {
    if (!matched.has(entry)) {
      errors.push(
        `COMPUTED_NAMES: ${entry.file} passes no ${entry.set} glyph as "${entry.expression}" any more.`,
      );
      // A stale entry's sources are not read, so its names do not keep glyphs in the generated
      // map.
      continue;
    }
    for (const from of entry.from) {
      const source = parsed.get(from.file);
      // A file that was not among the scanned ones gives no names, and so ends in the same error
      // as a source without literals.
      const names = source ? readSource(source, from, errors) : [];
      if (names.length === 0) errors.push(`COMPUTED_NAMES: ${describe(from)} holds no glyph name.`);
      for (const name of names) uses.push({ set: entry.set, name, at: describe(from) });
    }
  }

  // Starting from SET_NAMES gives each set a key even when nothing draws it, and the Sets drop
  // names used more than once.
  const result = Object.fromEntries(SET_NAMES.map((s) => [s, new Set<string>()])) as Record<
    SetName,
    Set<string>
  >;
  for (const use of uses) {
    // An own-property check, so that a name like `constructor` is not accepted through the
    // object's prototype.
    if (!Object.hasOwn(upstream[use.set].glyphs, use.name)) {
      errors.push(`${use.at}: ${use.set} has no glyph "${use.name}".`);
    } else {
      result[use.set].add(use.name);
    }
  }
  // Nothing is returned if any fault was found, which keeps the caller from writing maps built
  // from a partial scan.
  if (errors.length) throw new Error(errors.join('\n'));
  return Object.fromEntries(
    SET_NAMES.map((s) => [s, [...result[s]].sort((a, b) => (a < b ? -1 : 1))]),
  ) as Record<SetName, string[]>;
}

/**
 * Names that are valid identifiers stay bare and others are quoted: `home` stays as it is,
 * `map-marker` becomes `'map-marker'`.
 */
const key = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`);
const HEADER =
  '// Generated by scripts/make-icon-glyphs.ts from the glyph names src/ uses: run\n' +
  '// `npx tsx scripts/make-icon-glyphs.ts` again after naming a new one.\n';

/** Each font to cut: where it goes, the set's full font, and the code points it keeps. */
function fontCuts(names: Record<SetName, string[]>, upstream: Upstream) {
  return SET_NAMES.flatMap((set) => {
    const { glyphs, styles } = upstream[set];
    const target: { font?: string; styleFonts?: Record<string, string> } = SETS[set];
    const files = target.styleFonts
      ? Object.entries(target.styleFonts).map(([style, file]) => ({
          file,
          kept: names[set].filter((name) => styles?.[style]?.includes(name)),
        }))
      : [{ file: target.font!, kept: names[set] }];
    // A style that draws nothing gets no font; a set's one font is cut even when empty, for the
    // set's module (imported by nothing then, so shipped nowhere).
    return files
      .filter((f) => f.kept.length > 0 || !target.styleFonts)
      .map((f) => ({
        set,
        path: `${FONTS_DIR}/${f.file}`,
        from: require.resolve(`${VENDOR}/Fonts/${f.file}`),
        codes: f.kept.map((name) => glyphs[name]),
      }));
  });
}

/** Each cut font's path and bytes: the set's font holding only the glyphs drawn. */
export async function renderFonts(
  names: Record<SetName, string[]>,
  upstream: Upstream,
): Promise<{ path: string; bytes: Buffer }[]> {
  return Promise.all(
    fontCuts(names, upstream).map(async (cut) => ({
      path: cut.path,
      bytes: await subsetFont(readFileSync(cut.from), String.fromCodePoint(...cut.codes), {
        targetFormat: 'truetype',
      }),
    })),
  );
}

const FONT_KEYS: Record<string, string[]> = {
  regular: ['Regular', 'Light'],
  solid: ['Solid'],
  brands: ['Brand'],
};

/** Each generated module's path and text. */
export function renderGlyphModules(
  names: Record<SetName, string[]>,
  upstream: Upstream,
): { path: string; text: string }[] {
  const cut = new Set(fontCuts(names, upstream).map((c) => c.path));
  const fontAt = (file: string) => {
    const path = `${FONTS_DIR}/${file}`;
    return cut.has(path) ? `require('./fonts/${file}')` : null;
  };
  return SET_NAMES.map((set) => {
    const { glyphs, styles } = upstream[set];
    const target: {
      module: string;
      styleOrder?: string;
      font?: string;
      styleFonts?: Record<string, string>;
    } = SETS[set];
    const entries = names[set].map((name) => {
      if (!styles) return `  ${key(name)}: ${glyphs[name]},`;
      const of = Object.keys(styles).filter((style) => styles[style].includes(name));
      return `  ${key(name)}: { code: ${glyphs[name]}, styles: [${of.map((s) => `'${s}'`).join(', ')}] },`;
    });
    const body = entries.length ? `{\n${entries.join('\n')}\n}` : '{}';
    let text = `${HEADER}export const ${target.module} = ${body} as const;\n`;
    if (styles && target.styleOrder) {
      // The set falls back on the first style, in this order, that holds a glyph.
      const order = Object.keys(styles).map((s) => `'${s}'`);
      text += `\nexport const ${target.styleOrder} = [${order.join(', ')}] as const;\n`;
    }
    if (target.styleFonts) {
      // Only the styles that draw a glyph have a font; the set never draws in the others.
      const lines = Object.entries(target.styleFonts).flatMap(([style, file]) => {
        const font = fontAt(file);
        return font ? FONT_KEYS[style].map((k) => `  ${k}: ${font},`) : [];
      });
      text +=
        `\n// The cut fonts, by the set's style names.\n` +
        `export const ${target.module.replace(/Glyphs$/, 'Fonts')}: Record<string, number> = {\n${lines.join('\n')}\n};\n`;
    } else {
      text +=
        `\n// The font cut to these glyphs.\n` +
        `export const ${target.module.replace(/Glyphs$/, 'Font')} = ${fontAt(target.font!)};\n`;
    }
    return { path: `${ICONS_DIR}/${target.module}.ts`, text };
  });
}

async function main(): Promise<void> {
  const upstream = readUpstream();
  let names: Record<SetName, string[]>;
  try {
    names = scanGlyphs(readSources(), upstream);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  for (const { path, text } of renderGlyphModules(names, upstream)) {
    writeFileSync(join(root, path), text);
  }
  // A font no set cuts any more is removed, so it is not shipped.
  rmSync(join(root, FONTS_DIR), { recursive: true, force: true });
  mkdirSync(join(root, FONTS_DIR), { recursive: true });
  for (const { path, bytes } of await renderFonts(names, upstream)) {
    writeFileSync(join(root, path), bytes);
  }
  for (const set of SET_NAMES) console.log(`${set}: ${names[set].join(', ')}`);
}

if (require.main === module) void main();
