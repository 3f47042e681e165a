/*
 * Tests screenLayout in a real stack with a screen that throws on every render. One test reaches
 * it from a working screen and goes back; the other starts on it, with no route beneath. Together
 * they cover which buttons the error panel offers in each position, and that the header survives.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { RENDER_FAILED } from '../components/ErrorBoundary';
import { screenLayout } from './screenLayout';

type Routes = { First: undefined; Broken: undefined; Login: undefined };
const Stack = createStackNavigator<Routes>();

function First() {
  const navigation = useNavigation<{ navigate(name: keyof Routes): void }>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Broken')}>
      <Text>abrir</Text>
    </Pressable>
  );
}

/**
 * The never return type tells the compiler that this component yields no element.
 */
function Broken(): never {
  throw new Error('roto');
}

/**
 * "Login" also draws the broken component, because screenLayout treats that route name as one with
 * nothing to load.
 */
async function draw(initial: keyof Routes = 'First') {
  await render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initial} screenLayout={screenLayout}>
        <Stack.Screen name="First" component={First} options={{ title: 'Inicio' }} />
        <Stack.Screen name="Broken" component={Broken} options={{ title: 'Planilla' }} />
        <Stack.Screen name="Login" component={Broken} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // React and the error boundary both report a render error through console.error; the spy
  // silences them and records the calls for the check on the message.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('screenLayout', () => {
  it('keeps a broken screen inside its own panel, header kept, and "Volver" goes back', async () => {
    await draw();
    await fireEvent.press(screen.getByText('abrir'));
    expect(await screen.findByText(RENDER_FAILED)).toBeTruthy();
    // The title belongs to the stack's header, outside the boundary, so it stays while the
    // screen's content is replaced.
    expect(screen.getByText('Planilla')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(await screen.findByText('abrir')).toBeTruthy();
    // The log names the route, not the component, since the boundary gets its name from
    // route.name.
    expect(consoleError).toHaveBeenCalledWith(
      'Error al mostrar Broken:',
      'Error: roto',
      expect.anything(),
    );
  });

  // For "Login" canRetry is false and there is no back action, yet the panel must still show the
  // retry, or the user would be stuck.
  it('offers a way on for the first screen, which has nowhere to go back to', async () => {
    await draw('Login');
    expect(await screen.findByText(RENDER_FAILED)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
  });
});
