/*
 * Tests the first-name rule on its own and the header widget against a fake device store. The
 * navigation module is mocked, so a press is checked by the call or action it sends, not by a
 * screen change. Each widget test installs its store before rendering, because the widget reads it
 * once on mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeDeviceStore } from '../core/testing/fakeDeviceStore';
import { mockNavigation } from '../core/testing/screenMocks';
import { firstNameOf, UserAvatar } from './UserAvatar';

// Jest hoists this call above the imports, so the factory requires the mocks itself instead of
// using an imported binding.
jest.mock('@react-navigation/native', () =>
  require('../core/testing/screenMocks').navigationModule(),
);

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('firstNameOf', () => {
  // Only the blank splits the name, and nothing is trimmed: a leading blank makes the first piece
  // empty.
  it.each([
    ['Carlos Alberto Mejía', 'Carlos'],
    ['Carlos', 'Carlos'],
    [' Carlos Mejía', ''],
    ['', ''],
    [null, ''],
  ])('%p gives %p', (stored, expected) => {
    expect(firstNameOf(stored)).toBe(expected);
  });
});

describe('UserAvatar', () => {
  async function show() {
    await render(<UserAvatar />);
    // The name and picture arrive through awaited reads after mounting; this empty act lets them
    // settle before the checks.
    await act(async () => {});
  }

  it('shows the first name, and the picture leads to the profile', async () => {
    installFakeDeviceStore({ userName: 'Carlos Mejía', userAvatar: 'https://img.example/c.png' });
    await show();
    expect(screen.getByText('Carlos')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Mi perfil'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Profile');
  });

  it('has no picture and no way to the profile when none is stored', async () => {
    installFakeDeviceStore({ userName: 'Carlos Mejía', userAvatar: '' });
    await show();
    expect(screen.queryByLabelText('Mi perfil')).toBeNull();
  });

  it('replaces the drawer route from the refresh glyph', async () => {
    installFakeDeviceStore({});
    await show();
    fireEvent.press(screen.getByLabelText('Recargar'));
    // Partial matching leaves the action's other fields free; only the replace and its target
    // route matter.
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'REPLACE',
        payload: expect.objectContaining({ name: 'DrawerNavigator' }),
      }),
    );
  });

  it('shows the refresh glyph alone and logs when a read fails', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const store = installFakeDeviceStore({
      userName: 'Carlos Mejía',
      userAvatar: 'https://img.example/c.png',
    });
    // The name is read before the picture, so here it has already been fetched when the second
    // read fails, and it still must not appear.
    store.failOn('userAvatar');
    await show();
    expect(screen.queryByText('Carlos')).toBeNull();
    expect(screen.queryByLabelText('Mi perfil')).toBeNull();
    expect(screen.getByLabelText('Recargar')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('Error fetching user data:', 'store unavailable');
  });
});
