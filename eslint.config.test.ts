/*
 * Lints short code strings against the project's loaded ESLint config and counts the findings of
 * one rule at a time. A single ESLint instance, built before the tests, serves them all. The
 * snippets are never written to disk: the path passed along with each one decides which config
 * blocks and ignores apply, so the same code can be flagged under one path and pass under another.
 */
import { ESLint } from 'eslint';

import config from './eslint.config.js';

const SYNTAX_RULE = 'no-restricted-syntax';

let eslint: ESLint;

beforeAll(() => {
  // The config is handed over as loaded: ESLint's own loading of the file needs native ES
  // module support, which Jest's module sandbox lacks.
  eslint = new ESLint({
    cwd: __dirname,
    overrideConfigFile: true,
    overrideConfig: config,
  });
});

/**
 * The colour and namespace-import selectors report under this one rule id, so a snippet should
 * break only one of them. A parse error carries no rule id and counts as 0: keep the snippets
 * valid, or a case expecting 0 proves nothing.
 */
async function syntaxFindings(code: string, filePath: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((message) => message.ruleId === SYNTAX_RULE).length;
}

describe('no colour literal outside the theme', () => {
  // Findings count matching nodes, not colours. The template splits into an empty piece and "px
  // solid #d6d6d6", so only the second matches, giving 1. "whitespace" passes because a named
  // colour must be the whole text.
  it.each([
    ['a hex colour in a style', "export const s = { color: '#777' };", 1],
    ['a long hex colour', "export const s = { color: '#4fae5a', shadow: '#00000080' };", 2],
    ['a functional colour', "export const s = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };", 1],
    ['a named colour', "export const s = { backgroundColor: 'white' };", 1],
    ['a colour inside a text', "export const s = { border: '1px solid #d6d6d6' };", 1],
    ['a colour inside a template', 'export const s = (w: number) => `${w}px solid #d6d6d6`;', 1],
    ['a theme role', 'export const s = { color: colors.text };', 0],
    ['a word holding a colour name', "export const s = { whiteSpace: 'whitespace' };", 0],
  ])('%s', async (_label, code, findings) => {
    expect(await syntaxFindings(code, 'src/components/Probe.ts')).toBe(findings);
  });

  it('flags a colour in the app shell outside src/', async () => {
    expect(await syntaxFindings("export const s = { color: '#222' };", 'App.tsx')).toBe(1);
  });

  it('flags a colour given to a component in JSX', async () => {
    const code = 'export const Dot = () => <Dot color="#fff" />;';
    // The .tsx path is needed for the snippet to parse as JSX.
    expect(await syntaxFindings(code, 'src/screens/Probe.tsx')).toBe(1);
  });

  it.each([
    ['the theme itself', 'src/components/theme.ts'],
    ['a test', 'src/screens/unit/Probe.test.tsx'],
    ["Leaflet's own stylesheet", 'src/components/map/leafletCss.ts'],
  ])('leaves %s alone', async (_label, filePath) => {
    expect(await syntaxFindings("export const c = '#222';", filePath)).toBe(0);
  });
});

describe("a package's functions imported by name", () => {
  // The selector wants a source whose first character is not a dot, so "../format" passes.
  it.each([
    ['a namespace import of a package', "import * as Location from 'expo-location';", 1],
    ['named imports', "import { getCurrentPositionAsync } from 'expo-location';", 0],
    ["a namespace import of the app's own module", "import * as format from '../format';", 0],
  ])('%s', async (_label, code, findings) => {
    expect(await syntaxFindings(code, 'src/platform/Probe.ts')).toBe(findings);
  });

  it('leaves a test alone', async () => {
    expect(await syntaxFindings("import * as X from 'expo-location';", 'src/Probe.test.ts')).toBe(
      0,
    );
  });
});

describe('console lines only through the log module', () => {
  const consoleFindings = async (code: string, filePath: string) => {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.filter((message) => message.ruleId === 'no-console').length;
  };

  it.each([
    ['a screen', 'src/screens/Probe.ts', 1],
    ['the app root', 'App.tsx', 1],
    ['the log module itself', 'src/core/log.ts', 0],
    ['a test', 'src/screens/Probe.test.ts', 0],
  ])('in %s', async (_label, filePath, findings) => {
    // The snippet makes two console calls, each reported separately: a flagged path gives 1 * 2 =
    // 2, an ignored one 0.
    expect(await consoleFindings("console.log('x'); console.error('y');", filePath)).toBe(
      findings * 2,
    );
  });
});
