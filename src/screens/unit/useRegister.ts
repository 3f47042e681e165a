import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  loadUnitInfo,
  putUnitLogEntry,
  type UnitLogEntryRequest,
  type WireRecord,
} from '../../api/backend';
import { actionTimeLeft, REQUEST_TIME_LIMIT_MS } from '../../core/ApiClient';
import { clearDraft, readDraft, saveDraft } from '../../core/drafts';
import { useIsOpen } from '../../core/useIsOpen';
import { errorReason, isRecord, refusalReason } from '../../format/backendValue';
import { showAlert } from '../../platform/alerts';
import {
  NO_ERRORS,
  buildEntryBody,
  countMatchingEntries,
  fromDraft,
  initialValues,
  isUntouched,
  noonOf,
  sameEntry,
  toDraft,
  validateFields,
  type EntryType,
  type ErrorFlags,
  type RegisterValues,
} from './logEntry';
import { forgetSave, pendingSave, trackSave, type PendingSave } from './pendingSave';
import { readUnitInfo } from './unitInfo';
import type { UnitNavigation } from './useMyUnit';
import { Answer, log } from '../../core/log';

export const SAVE_FAILED = 'Hubo un problema al guardar los datos.';
export const SAVED = 'Registrado con éxito';
export const INVALID_FIELDS = 'Por favor complete los campos requeridos correctamente.';

// Room kept within a tap's limit for the log read that decides.
const READ_ROOM_MS = 4_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * When a log read without the entry proves it was not stored: at once after an answer or a
 * dropped connection; after our time limit ran out the backend may still be at work, so only
 * as long again after it.
 */
function settleTime(sentAt: number, answered: boolean, now: number): number {
  const timedOut = !answered && now - sentAt >= REQUEST_TIME_LIMIT_MS - 1_000;
  return timedOut ? sentAt + 2 * REQUEST_TIME_LIMIT_MS : now;
}

/**
 * The entry form's state and actions. The unit screen holds it above its tab view,
 * so what the driver typed survives a change of tab and a reload of the unit record;
 * a draft on the device carries it past the screen closing (going offline closes every screen).
 *
 * `unit` is the record the screen shows; `onUnitRead` gets the record read again after a
 * send that got no answer.
 */
/** Whether the form holds the entry of a body (as it would send it). */
function holdsEntry(values: RegisterValues, body: UnitLogEntryRequest): boolean {
  if (values.itemType === null || Number.isNaN(values.date.getTime())) return false;
  return sameEntry(buildEntryBody({ ...values, itemType: values.itemType }), body);
}

export function useRegisterForm(unit: WireRecord, onUnitRead: (record: WireRecord) => void) {
  const navigation = useNavigation<UnitNavigation>();
  const isOpen = useIsOpen();
  const [values, setValues] = useState<RegisterValues>(() => initialValues(new Date()));
  const [datePicked, setDatePicked] = useState(false);
  const [errors, setErrors] = useState<ErrorFlags>(NO_ERRORS);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [sending, setSending] = useState(false);
  // Until the stored draft has been read, nothing is written over it.
  const [draftRead, setDraftRead] = useState(false);
  const touched = useRef(false);
  // Whether a draft stands on the device, so an untouched form removes nothing needlessly.
  const kept = useRef(false);

  // The values of the latest drawing, and whether a send is under way, for the handler.
  const latest = useRef(values);
  const latestUnit = useRef(unit);
  useLayoutEffect(() => {
    latest.current = values;
    latestUnit.current = unit;
  });
  const inFlight = useRef(false);

  useEffect(() => {
    let live = true;
    void readDraft('logEntry').then((draft) => {
      if (!live) return;
      kept.current = draft !== null;
      const restored = fromDraft(draft, new Date());
      const sent = pendingSave();
      if (restored && sent?.state === 'stored' && holdsEntry(restored.values, sent.body)) {
        // Stored while the form was closed: nothing of it is left to send.
        forgetSave(sent);
        void clearDraft('logEntry');
        kept.current = false;
        setDraftRead(true);
        return;
      }
      // What the driver already typed here wins over an older draft.
      if (restored && !touched.current) {
        setValues(restored.values);
        setDatePicked(restored.datePicked);
      }
      setDraftRead(true);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!draftRead) return;
    if (isUntouched(values, datePicked)) {
      if (kept.current) void clearDraft('logEntry');
      kept.current = false;
    } else {
      void saveDraft('logEntry', toDraft(values, datePicked));
      kept.current = true;
    }
  }, [draftRead, values, datePicked]);

  const edit = useCallback((change: Partial<RegisterValues>) => {
    touched.current = true;
    setValues((v) => ({ ...v, ...change }));
  }, []);
  const setItemType = useCallback((itemType: EntryType) => edit({ itemType }), [edit]);
  const setKm = useCallback((km: string) => edit({ km }), [edit]);
  const setSpent = useCallback((spent: string) => edit({ spent }), [edit]);
  const setObs = useCallback((obs: string) => edit({ obs }), [edit]);

  const showDatePicker = useCallback(() => setPickerVisible(true), []);
  const hideDatePicker = useCallback(() => setPickerVisible(false), []);
  const handleConfirm = useCallback(
    (picked: Date) => {
      setPickerVisible(false);
      setDatePicked(true);
      edit({ date: noonOf(picked) });
    },
    [edit],
  );

  const resetFields = useCallback(() => {
    setValues(initialValues(new Date()));
    setDatePicked(false);
    void clearDraft('logEntry');
    kept.current = false;
  }, []);

  const showSaved = useCallback(() => {
    // Only "OK" asks the unit screen to load again, so it is the one way out.
    showAlert(
      'Éxito',
      SAVED,
      [{ text: 'OK', onPress: () => navigation.navigate('MyUnit', { refresh: true }) }],
      { cancelable: false },
    );
    resetFields();
  }, [navigation, resetFields]);

  /**
   * The entry stands in the log: its draft goes even when the form is closed; a form that
   * opens again with it learns so from the send kept as stored.
   */
  const entryStored = useCallback(
    (save: PendingSave) => {
      save.state = 'stored';
      void clearDraft('logEntry');
      if (!isOpen()) return;
      forgetSave(save);
      showSaved();
    },
    [isOpen, showSaved],
  );

  /** Reads the unit again: whether the entry now stands in its log, or null when unreadable. */
  const isStoredNow = useCallback(
    async (
      save: PendingSave,
      timeLimitMs: number,
    ): Promise<{ stored: boolean; count: number } | null> => {
      if (timeLimitMs <= 0) return null;
      const result = await loadUnitInfo({ timeLimitMs });
      if (result.kind === 'failure') {
        log.error(result);
        return null;
      }
      const record = readUnitInfo(result.data);
      if (!record) return null;
      if (isOpen()) onUnitRead(record);
      const count = countMatchingEntries(record, save.body);
      return { stored: count > save.before, count };
    },
    [isOpen, onUnitRead],
  );

  // The log read elsewhere (the screen loading again after the offline screen) may show the
  // entry of a send whose outcome was unknown: its draft goes, and the driver is told.
  useEffect(() => {
    // Once the draft is back, so the form shows what it holds.
    if (!draftRead) return;
    const save = pendingSave();
    if (!save || save.state !== 'unknown' || inFlight.current) return;
    if (countMatchingEntries(unit, save.body) <= save.before) return;
    if (holdsEntry(latest.current, save.body)) entryStored(save);
    else save.state = 'stored';
  }, [draftRead, unit, entryStored]);

  /** Sends the entry; its outcome is kept outside the form, which may close meanwhile. */
  const send = useCallback(
    (body: UnitLogEntryRequest, before: number) =>
      trackSave(body, before, async (save) => {
        const sentAt = Date.now();
        const result = await putUnitLogEntry(body);
        if (result.kind === 'failure') {
          log.error('301:', result);
          // Sent under a session that has ended: nothing of it is shown to the next one.
          if (result.superseded) {
            forgetSave(save);
            return;
          }
          if (result.unknown) {
            // Not the backend's word: the entry may stand in the log all the same.
            save.state = 'unknown';
            save.settlesAt = settleTime(sentAt, result.answered, Date.now());
            const check = await isStoredNow(save, actionTimeLeft(sentAt));
            if (check?.stored) return entryStored(save);
            if (isOpen()) showAlert('Error', SAVE_FAILED);
            return;
          }
          forgetSave(save);
          // A 4xx that names its reason is the backend's no, in its words.
          if (isOpen()) showAlert('Error', errorReason(result.status, result.body) ?? SAVE_FAILED);
          return;
        }
        log.info(new Answer(result.data));
        if (isRecord(result.data) && result.data.response === 'success') return entryStored(save);
        // A refusal must not pass for nothing: the driver keeps his values and can send again,
        // told why where the backend says.
        forgetSave(save);
        if (isOpen()) showAlert('Error', refusalReason(result.data) ?? SAVE_FAILED);
      }).done,
    [entryStored, isOpen, isStoredNow],
  );

  /**
   * The same entry again after a send whose outcome is unknown: the log read once that outcome
   * can be known decides (within this tap's limit): the entries like it in the log when it is
   * to be sent again, or null when nothing more is to be sent.
   */
  const settleEarlier = useCallback(
    async (earlier: PendingSave, tappedAt: number): Promise<number | null> => {
      await earlier.done;
      if (!isOpen()) return null;
      if (earlier.state === 'stored') {
        entryStored(earlier);
        return null;
      }
      const untilSettled = earlier.settlesAt - Date.now();
      const room = actionTimeLeft(tappedAt) - READ_ROOM_MS;
      if (untilSettled > 0 && room > 0) await wait(Math.min(untilSettled, room));
      if (!isOpen()) return null;
      const check = await isStoredNow(earlier, actionTimeLeft(tappedAt));
      if (!isOpen()) return null;
      if (check?.stored) {
        entryStored(earlier);
        return null;
      }
      if (check === null || Date.now() < earlier.settlesAt) {
        // Still pending: sending it again could store it twice.
        showAlert('Error', SAVE_FAILED);
        return null;
      }
      forgetSave(earlier);
      return check.count;
    },
    [entryStored, isOpen, isStoredNow],
  );

  const handleRegister = useCallback(async () => {
    // A second tap before the overlay is drawn sends nothing.
    if (inFlight.current) return;
    const current = latest.current;
    const checked = validateFields(current);
    setErrors(checked.errors);
    if (!checked.valid || current.itemType === null) {
      showAlert('Validación', INVALID_FIELDS);
      return;
    }
    const body = buildEntryBody({ ...current, itemType: current.itemType });
    const tappedAt = Date.now();
    inFlight.current = true;
    setSending(true);
    try {
      let before = countMatchingEntries(latestUnit.current, body);
      const earlier = pendingSave();
      if (earlier && sameEntry(earlier.body, body)) {
        const count = await settleEarlier(earlier, tappedAt);
        if (count === null) return;
        before = count;
      } else if (earlier?.state === 'sending') {
        // Another entry is still on its way: this one waits its turn.
        await earlier.done;
        if (!isOpen()) return;
      }
      await send(body, before);
    } finally {
      inFlight.current = false;
      if (isOpen()) setSending(false);
    }
  }, [isOpen, send, settleEarlier]);

  return {
    values,
    errors,
    pickerVisible,
    sending,
    setItemType,
    setKm,
    setSpent,
    setObs,
    showDatePicker,
    hideDatePicker,
    handleConfirm,
    handleRegister,
  };
}

export type RegisterForm = ReturnType<typeof useRegisterForm>;
