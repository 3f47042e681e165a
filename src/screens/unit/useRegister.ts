import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  loadUnitInfo,
  putUnitLogEntry,
  type UnitLogEntryRequest,
  type WireRecord,
} from '../../api/backend';
import { clearDraft, readDraft, saveDraft } from '../../core/drafts';
import { useIsOpen } from '../../core/useIsOpen';
import { isRecord } from '../../format/backendValue';
import { showAlert } from '../../platform/alerts';
import {
  NO_ERRORS,
  buildEntryBody,
  countMatchingEntries,
  fromDraft,
  initialValues,
  isUntouched,
  noonOf,
  toDraft,
  validateFields,
  type EntryType,
  type ErrorFlags,
  type RegisterValues,
} from './logEntry';
import { readUnitInfo } from './unitInfo';
import type { UnitNavigation } from './useMyUnit';
import { Answer, log } from '../../core/log';

export const SAVE_FAILED = 'Hubo un problema al guardar los datos.';
export const SAVED = 'Registrado con éxito';
export const INVALID_FIELDS = 'Por favor complete los campos requeridos correctamente.';

/** A send that got no answer: the backend may have stored it, or may still. */
type Unconfirmed = { body: UnitLogEntryRequest; before: number };

const sameEntry = (a: UnitLogEntryRequest, b: UnitLogEntryRequest) =>
  a.type === b.type && a.km === b.km && a.spent === b.spent && a.date === b.date;

/**
 * The entry form's state and actions. The unit screen holds it above its tab view,
 * so what the driver typed survives a change of tab and a reload of the unit record;
 * a draft on the device carries it past the screen closing (going offline closes every screen).
 *
 * `unit` is the record the screen shows; `onUnitRead` gets the record read again after a
 * send that got no answer.
 */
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
  const unconfirmed = useRef<Unconfirmed | null>(null);

  useEffect(() => {
    let live = true;
    void readDraft('logEntry').then((draft) => {
      if (!live) return;
      kept.current = draft !== null;
      const restored = fromDraft(draft, new Date());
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
    unconfirmed.current = null;
    // Only "OK" asks the unit screen to load again, so it is the one way out.
    showAlert(
      'Éxito',
      SAVED,
      [{ text: 'OK', onPress: () => navigation.navigate('MyUnit', { refresh: true }) }],
      { cancelable: false },
    );
    resetFields();
  }, [navigation, resetFields]);

  /** Reads the unit again: whether the entry now stands in its log, or null when unreadable. */
  const isStoredNow = useCallback(
    async ({ body, before }: Unconfirmed): Promise<{ stored: boolean; count: number } | null> => {
      const result = await loadUnitInfo();
      if (result.kind === 'failure') {
        log.error(result);
        return null;
      }
      const record = readUnitInfo(result.data);
      if (!record) return null;
      if (isOpen()) onUnitRead(record);
      const count = countMatchingEntries(record, body);
      return { stored: count > before, count };
    },
    [isOpen, onUnitRead],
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
    inFlight.current = true;
    setSending(true);
    try {
      let before = countMatchingEntries(latestUnit.current, body);
      // The same entry again after a send that got no answer: it may have been stored since.
      const earlier = unconfirmed.current;
      if (earlier && sameEntry(earlier.body, body)) {
        const check = await isStoredNow(earlier);
        if (!isOpen()) return;
        if (check?.stored) {
          showSaved();
          return;
        }
        if (check) before = check.count;
      }

      const result = await putUnitLogEntry(body);
      if (!isOpen()) return;
      if (result.kind === 'failure') {
        if (!result.answered) {
          // No answer is not a refusal: the entry may stand in the log all the same.
          const check = await isStoredNow({ body, before });
          if (!isOpen()) return;
          if (check?.stored) {
            showSaved();
            return;
          }
          unconfirmed.current = { body, before: check ? check.count : before };
        }
        showAlert('Error', SAVE_FAILED);
        log.error('301:', result);
        return;
      }
      log.info(new Answer(result.data));
      if (isRecord(result.data) && result.data.response === 'success') {
        showSaved();
        return;
      }
      // A refusal must not pass for nothing: the driver keeps his values and can send again.
      showAlert('Error', SAVE_FAILED);
    } finally {
      inFlight.current = false;
      if (isOpen()) setSending(false);
    }
  }, [isOpen, isStoredNow, showSaved]);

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
