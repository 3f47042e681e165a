import type { ComponentType } from 'react';
import type { GestureHandlerRootViewProps } from 'react-native-gesture-handler/lib/typescript/components/GestureHandlerRootView';

// On the web the root view is a plain view with the library's context, taken from its own file:
// the package's index would bring every gesture, and react-native-reanimated with them, into the
// start file for the bottom sheet that only a later screen draws.
export const GestureRoot: ComponentType<GestureHandlerRootViewProps> =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the file has no typings of its own
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').default;
