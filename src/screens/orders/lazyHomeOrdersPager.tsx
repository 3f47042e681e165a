import { RetryPanel } from '../../components/RetryPanel';
import { LOAD_FAILED } from '../../navigation/lazyScreen';
import { onDemand } from '../../navigation/onDemand';
import { useOnDemandComponent } from '../../navigation/useOnDemandComponent';
import type { HomeOrdersPagerProps } from './HomeOrdersPager';

// On the web a file of its own (the tab view library with it), fetched when the list first
// draws, after the first frame; a failed fetch says so, with a retry.
const pager = onDemand(() => import('./HomeOrdersPager').then((m) => m.HomeOrdersPager));

/** Fetches the tabs' code without drawing them; a failure is left to the drawing's own load. */
export function prefetchHomeOrdersPager(): void {
  pager.load().catch(() => {});
}

/** "Home"'s tabs and pages once their code is in; nothing before (the list's overlay shows). */
export function LazyHomeOrdersPager(props: HomeOrdersPagerProps) {
  const {
    Component: Pager,
    failed,
    retry,
  } = useOnDemandComponent(pager, 'Error al cargar las pestañas:');
  if (Pager) return <Pager {...props} />;
  if (!failed) return null;
  return <RetryPanel message={LOAD_FAILED} onRetry={retry} />;
}
