/*
 * Tests lazyScreen inside a real stack navigator, with loads that each test resolves or rejects by
 * hand. That makes the states between the start and the end of a load visible: overlay, failure
 * panel, loaded screen. The count of started loads shows when a result is reused and when the code
 * is fetched again.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LOAD_FAILED, lazyScreen } from './lazyScreen';

function Details() {
  return <Text>details screen</Text>;
}

/** A load the test settles by hand, counting how often it was started. */
function controlledLoad() {
  // One entry per started load, in order: calls[0] is the first attempt and calls[1] the one after
  // a failure.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Details>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Details), reject });
      }),
  );
  return { load, calls };
}

const Stack = createStackNavigator();

/**
 * Opens the stack directly on the lazy route by default, so it is the first route and there is
 * none beneath it.
 */
async function openOn(LazyDetails: ReturnType<typeof lazyScreen>, initial = 'Details') {
  function List() {
    return <Text>list screen</Text>;
  }
  await render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initial}>
        <Stack.Screen name="List" component={List} />
        <Stack.Screen name="Details" component={LazyDetails} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  // A failed load is logged by the lazy screen; the spy keeps that out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('lazyScreen', () => {
  it('shows the loading overlay until the code arrives, then the screen', async () => {
    const { load, calls } = controlledLoad();
    await openOn(lazyScreen(load));
    // The load is still pending here, so only the overlay may show.
    expect(screen.queryByText('details screen')).toBeNull();
    expect(screen.getByText('Cargando...')).toBeTruthy();
    await act(async () => calls[0].resolve());
    expect(await screen.findByText('details screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once after a prefetch, and a second prefetch loads nothing more', async () => {
    const { load, calls } = controlledLoad();
    const LazyDetails = lazyScreen(load);
    const first = LazyDetails.prefetch();
    // Started while the first load is pending, this call shares its promise, which the single load
    // counted below confirms.
    void LazyDetails.prefetch();
    await act(async () => {
      calls[0].resolve();
      await first;
    });
    await openOn(LazyDetails);
    // Read without waiting: the prefetched component is the initial state, so the overlay never
    // gets a frame.
    expect(screen.getByText('details screen')).toBeTruthy();
    expect(screen.queryByText('Cargando...')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed load offers a retry that loads again, and no way back from the first route', async () => {
    const { load, calls } = controlledLoad();
    const LazyDetails = lazyScreen(load);
    await openOn(LazyDetails);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
    // The first route of the stack has nowhere to go back to.
    expect(screen.queryByLabelText('Volver')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Reintentar')));
    expect(screen.getByText('Cargando...')).toBeTruthy();
    // The failure cleared the pending promise, so the retry starts a second load instead of
    // getting the old rejection back.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(await screen.findByText('details screen')).toBeTruthy();
  });

  it('a failed prefetch is not kept: opening the screen tries again', async () => {
    const { load, calls } = controlledLoad();
    const LazyDetails = lazyScreen(load);
    const prefetched = LazyDetails.prefetch();
    await act(async () => {
      calls[0].reject(new Error('offline'));
      // A prefetch swallows its failure, so this await resolves although the load was rejected.
      await prefetched;
    });
    await openOn(LazyDetails);
    // One load from the prefetch and one from the screen's own mounting.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(await screen.findByText('details screen')).toBeTruthy();
  });
});
