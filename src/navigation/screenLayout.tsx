import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, type ReactElement } from 'react';

import { ErrorBoundary } from '../components/ErrorBoundary';

// Screens that load nothing: drawing them afresh would not help.
const NOTHING_TO_LOAD = new Set(['Login', 'NoInternet']);

type LayoutArgs = {
  children: ReactElement;
  route: { name: string };
  navigation: { canGoBack(): boolean; goBack(): void };
  options: { headerTransparent?: boolean };
};

function GuardedScreen({ children, route, navigation, options }: LayoutArgs) {
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <ErrorBoundary
      name={route.name}
      canRetry={!NOTHING_TO_LOAD.has(route.name)}
      // The drawer goes back to its first screen; the first screen itself has nowhere to go.
      backAction={() => (navigation.canGoBack() ? () => navigation.goBack() : undefined)}
      top={options.headerTransparent ? headerHeight : 0}
    >
      {children}
    </ErrorBoundary>
  );
}

/**
 * Given to every navigator as its `screenLayout`: each screen, also one added later, sits
 * inside an error boundary, and the header and drawer around it keep working.
 */
export function screenLayout(args: LayoutArgs): ReactElement {
  return <GuardedScreen {...args} />;
}
