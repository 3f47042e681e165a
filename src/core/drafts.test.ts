/*
 * Saves, reads and clears drafts through the real queue over a fake device store. The cases cover
 * the JSON round trip, stored texts that count as no draft, the order of a slow save and a later
 * clear, and store failures that must end in a warning instead of a rejection.
 */
import { clearDraft, clearDrafts, readDraft, saveDraft } from './drafts';
import { installFakeDeviceStore } from './testing/fakeDeviceStore';

beforeEach(() => {
  jest.restoreAllMocks();
});

describe('drafts', () => {
  it('keeps each kind apart as JSON and reads it back', async () => {
    const store = installFakeDeviceStore();
    await saveDraft('logEntry', { km: '12500', obs: 'Aceite' });
    await saveDraft('signInEmail', 'carlos@conductor.hn');
    expect(store.data.get('logEntryDraft')).toBe('{"km":"12500","obs":"Aceite"}');
    expect(await readDraft('logEntry')).toEqual({ km: '12500', obs: 'Aceite' });
    expect(await readDraft('signInEmail')).toBe('carlos@conductor.hn');
    await clearDraft('logEntry');
    expect(await readDraft('logEntry')).toBeNull();
    expect(await readDraft('signInEmail')).toBe('carlos@conductor.hn');
  });

  it.each([
    ['nothing stored', {}],
    ['an empty text', { logEntryDraft: '' }],
    ['a text that is no JSON', { logEntryDraft: '{"km":' }],
  ])('reads %s as no draft', async (_case, initial) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    installFakeDeviceStore(initial);
    expect(await readDraft('logEntry')).toBeNull();
  });

  it('never lets a save asked before a clear land after it', async () => {
    const store = installFakeDeviceStore();
    let finishSlowWrite = () => {};
    // Holds the first write open and stores its value only when released. If the clear did not
    // wait its turn, it would run first and the draft would reappear.
    store.setItem.mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          finishSlowWrite = () => {
            store.data.set(key, value);
            resolve();
          };
        }),
    );
    const saving = saveDraft('logEntry', { km: '5' });
    const clearing = clearDrafts();
    // The queue starts a write in a microtask. This turn lets the save begin and replace
    // finishSlowWrite; calling the empty placeholder instead would leave the save pending forever.
    await Promise.resolve();
    finishSlowWrite();
    await Promise.all([saving, clearing]);
    expect(store.data.has('logEntryDraft')).toBe(false);
    expect(store.removed).toEqual(['logEntryDraft', 'signInEmailDraft']);
  });

  it('only logs a store that fails, and the form goes on', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = installFakeDeviceStore();
    store.failWritesOn('logEntryDraft');
    store.failOn('signInEmailDraft');
    await expect(saveDraft('logEntry', { km: '1' })).resolves.toBeUndefined();
    await expect(readDraft('signInEmail')).resolves.toBeNull();
    await expect(clearDrafts()).resolves.toBeUndefined();
    // One warning each for the failed save, the failed read and the failed removal of
    // signInEmailDraft. Removing logEntryDraft works, as only its writes fail.
    expect(warnings).toHaveBeenCalledTimes(3);
    expect(store.removed).toEqual(['logEntryDraft']);
  });
});
