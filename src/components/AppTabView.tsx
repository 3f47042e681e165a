// Type-level entry: Metro picks AppTabView.native.tsx or AppTabView.web.tsx; both export the same API.
export type { AppTabViewProps, TabBarProps } from './tabViewTypes';
export { AppTabView } from './AppTabView.native';
