import { NoticeBand } from './NoticeBand';

export const STALE_NOTICE = 'No se pudo actualizar.';

/**
 * The line a screen shows while the figures on it come from an earlier load because the
 * last one failed, so that they are not taken for new ones.
 */
export function StaleNotice({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return <NoticeBand tone="stale" icon="exclamation-triangle" text={STALE_NOTICE} />;
}
