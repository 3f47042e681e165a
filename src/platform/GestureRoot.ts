// The gesture library's root view, which every screen lies in.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
