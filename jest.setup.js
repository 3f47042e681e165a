/* global jest */
// Native modules have no implementation under Jest: swap in their published mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Its native listeners hand back no subscription under Jest: one that can be removed instead.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef(function MapView(props, ref) {
    React.useImperativeHandle(ref, () => ({
      fitToCoordinates: jest.fn(),
      animateCamera: jest.fn(),
      animateToRegion: jest.fn(),
    }));
    return React.createElement(View, { ...props, testID: props.testID ?? 'map-view' });
  });
  const Marker = (props) =>
    React.createElement(View, { ...props, testID: props.testID ?? 'map-marker' });
  const Callout = (props) => React.createElement(View, props);
  return { __esModule: true, default: MapView, Marker, Callout, PROVIDER_GOOGLE: 'google' };
});
// Jest runs no dynamic import(): the position reports' code comes by require, a tick later as
// in the app (a test's mock of the module still applies).
jest.mock('./src/services/locationOnDemand', () => {
  let loading;
  const locationModule = () => {
    loading ??= Promise.resolve().then(() => {
      const location = require('./src/services/location');
      location.registerLocationTask();
      return location;
    });
    return loading;
  };
  return { locationModule, prefetchLocationModule: () => void locationModule() };
});
// Likewise "Home"'s list view: loaded from the start under Jest.
jest.mock('./src/screens/orders/lazyHomeOrdersView', () => ({
  LazyHomeOrdersView: (props) =>
    require('react').createElement(
      require('./src/screens/orders/HomeOrdersView').HomeOrdersView,
      props,
    ),
  prefetchHomeOrdersView: () => {},
}));
