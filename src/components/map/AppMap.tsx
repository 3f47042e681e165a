// Type-level entry: Metro picks AppMap.native.tsx or AppMap.web.tsx; both export the same API.
export * from './types';
export { AppMap, AppMarker } from './AppMap.native';
