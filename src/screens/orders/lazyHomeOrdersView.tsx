import { StyleSheet, View } from 'react-native';

import { LoadingIndicator } from '../../components/LoadingIndicator';
import { RetryPanel } from '../../components/RetryPanel';
import { colors } from '../../components/theme';
import { LOAD_FAILED } from '../../navigation/lazyScreen';
import { onDemand } from '../../navigation/onDemand';
import { useOnDemandComponent } from '../../navigation/useOnDemandComponent';
import type { HomeOrdersViewProps } from './HomeOrdersView';

// On the web a file of its own (the bands, the tabs with the tab view library, the cards),
// fetched after the first frame; a failed fetch says so, with a retry.
const view = onDemand(() => import('./HomeOrdersView').then((m) => m.HomeOrdersView));

/** Fetches the view's code without drawing it; a failure is left to the drawing's own load. */
export function prefetchHomeOrdersView(): void {
  view.load().catch(() => {});
}

/** "Home"'s list once its code is in; until then the load's overlay, as the view draws it. */
export function LazyHomeOrdersView(props: HomeOrdersViewProps) {
  const {
    Component: View_,
    failed,
    retry,
  } = useOnDemandComponent(view, 'Error al cargar la lista de órdenes:');
  if (View_) return <View_ {...props} />;
  return (
    <View style={styles.screen}>
      {failed ? <RetryPanel message={LOAD_FAILED} onRetry={retry} /> : null}
      <LoadingIndicator visible={props.list.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
