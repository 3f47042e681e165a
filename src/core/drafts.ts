import { DeviceStore, type StoreKey } from './DeviceStore';
import { errorMessage } from './errorMessage';
import { log } from './log';

/** What the driver was typing, kept so that it survives the offline screen closing every screen. */
export type DraftKind = 'logEntry' | 'signInEmail';

const DRAFT_KEYS: Record<DraftKind, StoreKey> = {
  logEntry: 'logEntryDraft',
  signInEmail: 'signInEmailDraft',
};

// Writes run one after the other in the order asked, so a save begun before a clear
// can never land after it and bring a dropped draft back.
let queue: Promise<void> = Promise.resolve();

function inTurn(write: () => Promise<void>): Promise<void> {
  const next = queue.then(write);
  queue = next;
  return next;
}

/** Stores the draft as JSON. A failure is only logged: losing a draft must not stop the form. */
export function saveDraft(kind: DraftKind, value: unknown): Promise<void> {
  return inTurn(async () => {
    try {
      await DeviceStore.setItem(DRAFT_KEYS[kind], JSON.stringify(value));
    } catch (error) {
      log.warn(`No se pudo guardar el borrador: ${errorMessage(error)}`);
    }
  });
}

/** The stored draft, or null when there is none or it cannot be read. The caller checks its shape. */
export async function readDraft(kind: DraftKind): Promise<unknown> {
  // Reads wait for the writes asked before them.
  await queue;
  try {
    const text = await DeviceStore.getItem(DRAFT_KEYS[kind]);
    return text === null || text === '' ? null : (JSON.parse(text) as unknown);
  } catch (error) {
    log.warn(`No se pudo leer el borrador: ${errorMessage(error)}`);
    return null;
  }
}

export function clearDraft(kind: DraftKind): Promise<void> {
  return inTurn(async () => {
    try {
      await DeviceStore.removeItem(DRAFT_KEYS[kind]);
    } catch (error) {
      log.warn(`No se pudo borrar el borrador: ${errorMessage(error)}`);
    }
  });
}

/** Drops every draft; the sign-out calls it so the next driver on this phone sees none. */
export async function clearDrafts(): Promise<void> {
  for (const kind of Object.keys(DRAFT_KEYS) as DraftKind[]) {
    await clearDraft(kind);
  }
}
