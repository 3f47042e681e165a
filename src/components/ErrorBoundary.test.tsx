/*
 * Checks that a render error is replaced by a panel with the right buttons, that the part can be
 * mounted again, and that the log line leaves out the props. `Fragile` stands for the wrapped
 * screen and throws or draws depending on a flag that the tests flip. That flag, the mount counter
 * and the console spy are shared at module level, so they are set up again before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentProps } from 'react';
import { Text, View } from 'react-native';

import { describeRenderError, ErrorBoundary, RENDER_FAILED } from './ErrorBoundary';

/**
 * React reports caught render errors to the console as well, so the spy keeps the output quiet and
 * lets the logging test read the calls.
 */
let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

// Throws while `broken.now` is set, and reports its mounts.
const broken = { now: true };
const mounted = jest.fn();
/**
 * Only the length of the secret is drawn: "Bearer tok-123" has 14 characters, hence the text
 * "contenido 14" after a retry.
 */
function Fragile({ secret }: { secret: string }) {
  // Effects run only once a render is committed, so an attempt that throws is not counted.
  useEffect(() => mounted(), []);
  if (broken.now) throw new TypeError("Cannot read properties of undefined (reading 'km')");
  return <Text>{`contenido ${secret.length}`}</Text>;
}

/**
 * The heading sits outside the boundary, which lets a test see that the rest of the tree survives.
 */
function draw(props: Partial<ComponentProps<typeof ErrorBoundary>> = {}) {
  return render(
    <View>
      <Text>cabecera</Text>
      <ErrorBoundary name="MyUnit" {...props}>
        <Fragile secret="Bearer tok-123" />
      </ErrorBoundary>
    </View>,
  );
}

beforeEach(() => {
  broken.now = true;
  mounted.mockClear();
});

describe('ErrorBoundary', () => {
  it('shows the panel in place of a screen that throws, and the rest stays', async () => {
    await draw({ backAction: () => jest.fn() });
    expect(screen.getByText(RENDER_FAILED)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Volver' })).toBeTruthy();
    expect(screen.getByText('cabecera')).toBeTruthy();
  });

  it('"Reintentar" mounts the screen afresh', async () => {
    await draw();
    // The flag has to be cleared before the press, or the new mount would throw again and bring
    // the panel back.
    broken.now = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByText('contenido 14')).toBeTruthy();
    expect(mounted).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(RENDER_FAILED)).toBeNull();
  });

  it('"Volver" runs the way back asked for when the panel shows', async () => {
    const goBack = jest.fn();
    // `backAction` is a getter: it returns the function to run, and is not itself the way back.
    await draw({ backAction: () => goBack });
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a screen that loads, with nowhere back', true, false, { retry: true, back: false }],
    ['a screen with nothing to load, with a way back', false, true, { retry: false, back: true }],
    // Never stranded: with no load and no way back, drawing afresh is the way on.
    ['nothing to load and nowhere back', false, false, { retry: true, back: false }],
  ])('%s', async (_what, canRetry, hasBack, shown) => {
    // With `hasBack` false the getter returns undefined, which hides "Volver" and brings
    // "Reintentar" back even when `canRetry` is false.
    await draw({ canRetry, backAction: () => (hasBack ? () => {} : undefined) });
    expect(screen.queryByRole('button', { name: 'Reintentar' }) !== null).toBe(shown.retry);
    expect(screen.queryByRole('button', { name: 'Volver' }) !== null).toBe(shown.back);
  });

  it('logs the screen and the error, never its props', async () => {
    await draw();
    // The spy may hold React's own messages too, so the boundary's call is picked by how its first
    // argument begins.
    const ours = consoleError.mock.calls.find((c) => String(c[0]).startsWith('Error al mostrar'));
    expect(ours?.slice(0, 2)).toEqual([
      'Error al mostrar MyUnit:',
      "TypeError: Cannot read properties of undefined (reading 'km')",
    ]);
    // This looks at the whole call, including the component location that the comparison above
    // leaves out.
    expect(JSON.stringify(ours)).not.toContain('tok-123');
  });
});

describe('describeRenderError', () => {
  // "Error: " takes 7 of the 300 characters kept, which leaves 293 letters before the ellipsis.
  // For a thrown value that is not an Error only its type is logged, so the token stays out.
  it.each([
    [new RangeError('x'), 'RangeError: x'],
    [{ token: 'abc' }, 'Valor lanzado: object'],
    ['texto', 'Valor lanzado: string'],
    [new Error('a'.repeat(400)), `Error: ${'a'.repeat(293)}…`],
  ])('%p', (thrown, line) => {
    expect(describeRenderError(thrown)).toBe(line);
  });
});
