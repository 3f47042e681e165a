import { createElement, useState, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fromDateInputValue, toDateInputValue } from './dateInput';
import type { DatePickerProps } from './datePickerTypes';
import { colors, styles as shared } from './theme';

export type { DatePickerProps } from './datePickerTypes';

/**
 * The browser has no date dialog of its own to call: a date input in a modal layer,
 * confirmed or cancelled like the phone's.
 */
export function DatePickerModal({ visible, onCancel, ...picker }: DatePickerProps) {
  return (
    // react-native-web draws the modal layer as the dialog itself: it carries the name.
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={onCancel}
      aria-label="Seleccionar fecha"
    >
      {/* Made afresh at each opening, so it starts from the form's day again. */}
      {visible ? <PickerBox onCancel={onCancel} {...picker} /> : null}
    </Modal>
  );
}

function PickerBox({ value, maximumDate, onConfirm, onCancel }: Omit<DatePickerProps, 'visible'>) {
  const [text, setText] = useState(() => toDateInputValue(value));
  const picked = fromDateInputValue(text);
  const allowed = picked !== null && picked.getTime() <= maximumDate.getTime();

  return (
    <View style={[shared.modalOverlay, s.overlay]}>
      <View style={s.box}>
        <Text style={s.title}>Seleccionar fecha</Text>
        {createElement('input', {
          type: 'date',
          value: text,
          max: toDateInputValue(maximumDate),
          'aria-label': 'Fecha',
          onChange: (event: ChangeEvent<HTMLInputElement>) => setText(event.target.value),
          style: INPUT_STYLE,
        })}
        {!allowed && text !== '' ? (
          <Text style={s.hint}>Elija un día que no sea posterior a hoy.</Text>
        ) : null}
        <View style={s.buttons}>
          <Pressable
            onPress={onCancel}
            role="button"
            accessibilityLabel="Cancelar"
            style={s.button}
          >
            <Text style={[s.buttonText, s.cancel]}>Cancelar</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              if (picked && allowed) onConfirm(picked);
            }}
            disabled={!allowed}
            role="button"
            accessibilityLabel="Aceptar"
            accessibilityState={{ disabled: !allowed }}
            style={[s.button, !allowed && s.disabled]}
          >
            <Text style={s.buttonText}>Aceptar</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const INPUT_STYLE = {
  fontSize: 18,
  padding: 10,
  border: '1px solid #d6d6d6',
  borderRadius: 8,
  color: '#222',
  fontFamily: 'inherit',
};

const s = StyleSheet.create({
  overlay: { padding: 24 },
  box: {
    backgroundColor: '#fff',
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 340,
    gap: 12,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#222' },
  hint: { fontSize: 13, color: '#c62828' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12, minHeight: 44, justifyContent: 'center' },
  buttonText: {
    fontSize: 15,
    fontWeight: '600',
    color: colors.primary,
    textTransform: 'uppercase',
  },
  cancel: { color: '#555' },
  disabled: { opacity: 0.4 },
});
