import { useEffect, useState } from 'react';

import { RetryPanel } from '../../components/RetryPanel';
import { log } from '../../core/log';
import { LOAD_FAILED } from '../../navigation/lazyScreen';
import { onDemand } from '../../navigation/onDemand';
import type { HomeOrdersPagerProps } from './HomeOrdersPager';

// On the web a file of its own (the tab view library with it), fetched when the list first
// draws, after the first frame; a failed fetch says so, with a retry.
const pager = onDemand(() => import('./HomeOrdersPager').then((m) => m.HomeOrdersPager));

/** "Home"'s tabs and pages once their code is in; nothing before (the list's overlay shows). */
export function LazyHomeOrdersPager(props: HomeOrdersPagerProps) {
  const [Pager, setPager] = useState(() => pager.current());
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Pager) return;
    let live = true;
    pager.load().then(
      (loaded) => {
        if (live) setPager(() => loaded);
      },
      (error: unknown) => {
        log.error('Error al cargar las pestañas:', error instanceof Error ? error.message : error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [Pager, attempt]);
  if (Pager) return <Pager {...props} />;
  if (!failed) return null;
  return (
    <RetryPanel
      message={LOAD_FAILED}
      onRetry={() => {
        setFailed(false);
        setAttempt((n) => n + 1);
      }}
    />
  );
}
