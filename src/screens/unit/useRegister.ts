import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { putUnitLogEntry } from '../../api/backend';
import { useIsOpen } from '../../core/useIsOpen';
import { showAlert } from '../../platform/alerts';
import {
  NO_ERRORS,
  buildEntryBody,
  initialValues,
  noonOf,
  validateFields,
  type EntryType,
  type ErrorFlags,
  type RegisterValues,
} from './logEntry';
import type { UnitNavigation } from './useMyUnit';

export const SAVE_FAILED = 'Hubo un problema al guardar los datos.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The entry form's state and actions. The unit screen holds it above its tab view,
 * so what the driver typed survives a change of tab and a reload of the unit record.
 */
export function useRegisterForm() {
  const navigation = useNavigation<UnitNavigation>();
  const isOpen = useIsOpen();
  const [values, setValues] = useState<RegisterValues>(() => initialValues(new Date()));
  const [errors, setErrors] = useState<ErrorFlags>(NO_ERRORS);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [sending, setSending] = useState(false);

  // The values of the latest drawing, and whether a send is under way, for the handler.
  const latest = useRef(values);
  useLayoutEffect(() => {
    latest.current = values;
  });
  const inFlight = useRef(false);

  const setItemType = useCallback((itemType: EntryType) => {
    setValues((v) => ({ ...v, itemType }));
  }, []);
  const setKm = useCallback((km: string) => setValues((v) => ({ ...v, km })), []);
  const setSpent = useCallback((spent: string) => setValues((v) => ({ ...v, spent })), []);
  const setObs = useCallback((obs: string) => setValues((v) => ({ ...v, obs })), []);

  const showDatePicker = useCallback(() => setPickerVisible(true), []);
  const hideDatePicker = useCallback(() => setPickerVisible(false), []);
  const handleConfirm = useCallback((picked: Date) => {
    setPickerVisible(false);
    setValues((v) => ({ ...v, date: noonOf(picked) }));
  }, []);

  const resetFields = useCallback(() => {
    setValues(initialValues(new Date()));
  }, []);

  const handleRegister = useCallback(async () => {
    // A second tap before the overlay is drawn sends nothing.
    if (inFlight.current) return;
    const current = latest.current;
    const checked = validateFields(current);
    setErrors(checked.errors);
    if (!checked.valid || current.itemType === null) {
      showAlert('Validación', 'Por favor complete los campos requeridos correctamente.');
      return;
    }
    inFlight.current = true;
    setSending(true);
    try {
      const result = await putUnitLogEntry(
        buildEntryBody({ ...current, itemType: current.itemType }),
      );
      if (!isOpen()) return;
      if (result.kind === 'failure') {
        showAlert('Error', SAVE_FAILED);
        console.error(`301: ${result.description}`);
        return;
      }
      console.log(result.data);
      if (isRecord(result.data) && result.data.response === 'success') {
        // Only "OK" asks the unit screen to load again, so it is the one way out.
        showAlert(
          'Éxito',
          'Registrado con éxito',
          [{ text: 'OK', onPress: () => navigation.navigate('MyUnit', { refresh: true }) }],
          { cancelable: false },
        );
        resetFields();
        return;
      }
      // A refusal must not pass for nothing: the driver keeps his values and can send again.
      showAlert('Error', SAVE_FAILED);
    } finally {
      inFlight.current = false;
      if (isOpen()) setSending(false);
    }
  }, [isOpen, navigation, resetFields]);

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
