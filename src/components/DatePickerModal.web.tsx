/*
 * Lets the user pick a day in the browser through a date input inside a modal. The outer component
 * only deals with visibility; the inner box keeps the input's text as its state and works out the
 * picked date, and whether it may be confirmed, from that text on every render. A confirmed date
 * goes to `onConfirm`, while the button and the modal's close request both go to `onCancel`. None
 * of these hides the dialog, so the owner has to clear `visible`.
 */
import { createElement, useState, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fromDateInputValue, toDateInputValue } from './dateInput';
import type { DatePickerProps } from './datePickerTypes';
import { colors, styles as shared, fontSizes, spacing } from './theme';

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
  // The initializer runs once per mount, so a `value` that changes while the box is open does not
  // replace what the user has entered.
  const [text, setText] = useState(() => toDateInputValue(value));
  const picked = fromDateInputValue(text);
  // The input's `max` limits its calendar but does not stop a later day from being typed, so this
  // check decides. It compares instants: equal to `maximumDate` passes, one millisecond after it
  // does not.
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
          // A date input reports an empty string while its date is incomplete, and the hint below
          // stays hidden for that.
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

/**
 * A plain object of CSS, since the input is a DOM element and not a react-native component:
 * numbers become pixels, and the font is inherited because browsers give form controls their own.
 */
const INPUT_STYLE = {
  fontSize: fontSizes.heading,
  padding: 10,
  border: `1px solid ${colors.border}`,
  borderRadius: 8,
  color: colors.text,
  fontFamily: 'inherit',
};

const s = StyleSheet.create({
  overlay: { padding: spacing.xl },
  box: {
    backgroundColor: colors.surface,
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
    width: '100%',
    maxWidth: 340,
    gap: spacing.md,
  },
  title: { fontSize: fontSizes.heading, fontWeight: '600', color: colors.text },
  hint: { fontSize: fontSizes.small, color: colors.error },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  button: {
    paddingVertical: 10,
    paddingHorizontal: spacing.md,
    minHeight: 44,
    justifyContent: 'center',
  },
  buttonText: {
    fontSize: fontSizes.bodyLarge,
    fontWeight: '600',
    color: colors.primaryStrong,
    textTransform: 'uppercase',
  },
  cancel: { color: colors.textHint },
  disabled: { opacity: 0.4 },
});
