import type { UnitLogEntryRequest } from '../../api/backend';
import { onSignedOut } from '../../core/signedOut';

/**
 * The latest log entry sent, kept outside the form: going offline closes every screen, and the
 * form that comes back must know that its draft may already stand in the log.
 */
export type PendingSave = {
  body: UnitLogEntryRequest;
  /** Entries like it in the log before it was sent. */
  before: number;
  /** `sending` until the answer; `stored` once the backend said so or the log shows it. */
  state: 'sending' | 'stored' | 'unknown';
  /** From when a log read without the entry proves it was not stored. */
  settlesAt: number;
  /** Ends with the send and its re-read. */
  done: Promise<void>;
};

let current: PendingSave | null = null;

export function pendingSave(): PendingSave | null {
  return current;
}

/** Starts tracking a send; `work` gets the record to update as the outcome comes. */
export function trackSave(
  body: UnitLogEntryRequest,
  before: number,
  work: (save: PendingSave) => Promise<void>,
): PendingSave {
  const save: PendingSave = {
    body,
    before,
    state: 'sending',
    settlesAt: Number.POSITIVE_INFINITY,
    done: Promise.resolve(),
  };
  current = save;
  save.done = work(save).catch(() => {});
  return save;
}

/** Forgets a send once its outcome is known to be "not stored" (or a refusal said so). */
export function forgetSave(save: PendingSave): void {
  if (current === save) current = null;
}

/** Forgets any send: the next driver's form owes nothing to the last one's. */
export function clearPendingSave(): void {
  current = null;
}

onSignedOut(clearPendingSave);
