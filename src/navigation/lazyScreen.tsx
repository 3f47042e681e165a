import { HeaderHeightContext } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { useContext, type ComponentType } from 'react';

import { LoadingIndicator } from '../components/LoadingIndicator';
import { RetryPanel } from '../components/RetryPanel';
import { onDemand } from './onDemand';
import { useOnDemandComponent } from './useOnDemandComponent';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code, once; a failed load is tried again next time. */
  prefetch: () => Promise<void>;
};

export const LOAD_FAILED = 'No se pudo abrir la pantalla. Revisa tu conexión.';

/**
 * A route's component whose code is loaded on first use. On the web, `load` written as
 * `() => import('../screens/x').then((m) => m.X)` puts the screen and whatever only it
 * needs into a file of its own, fetched when the route first draws (or on `prefetch`).
 * Until then the route shows the loading overlay; if the fetch fails, a retry.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const screen = onDemand(load);

  function Lazy(props: P) {
    const {
      Component: Screen,
      failed,
      retry,
    } = useOnDemandComponent(screen, 'Error al cargar la pantalla:');
    const navigation = useNavigation();
    const headerHeight = useContext(HeaderHeightContext) ?? 0;

    if (Screen) return <Screen {...props} />;
    if (failed) {
      return (
        <RetryPanel
          message={LOAD_FAILED}
          top={headerHeight}
          onRetry={retry}
          onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        />
      );
    }
    return <LoadingIndicator visible />;
  }

  return Object.assign(Lazy, {
    prefetch: () =>
      screen.load().then(
        () => undefined,
        () => undefined,
      ),
  });
}
