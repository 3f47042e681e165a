import { TabView } from 'react-native-tab-view';

import type { AppTabViewProps } from './tabViewTypes';

/** On the phone, the library's tab view with its native pager as it is. */
export function AppTabView(props: AppTabViewProps) {
  return <TabView {...props} />;
}
