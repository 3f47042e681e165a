/*
 * Draws the new-entry form as a controlled view: values, error flags and handlers all arrive in
 * `form`, and nothing is stored here. An edit calls a setter, and the new value comes back through
 * `values` on the next render. Error flags only change borders, while the checks and the sending
 * sit behind `handleRegister`. The date is not typed: pressing its field opens the modal, which
 * confirms or cancels through the same `form` object.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DatePickerModal } from '../../components/DatePickerModal';
import { colors, styles as shared, spacing, fontSizes } from '../../components/theme';
import { WideButton } from '../../components/WideButton';
import { ENTRY_TYPES, formatFormDate, latestPickableDay, type EntryType } from './logEntry';
import type { RegisterForm } from './useRegister';

/**
 * One choice of the entry type, drawn from `checked` with no state of its own. It hands its
 * `value` to `onSelect`, so the rows can share one setter.
 */
function RadioRow({
  label,
  value,
  checked,
  onSelect,
}: {
  label: string;
  value: EntryType;
  /**
   * The form derives this by comparing `itemType` with the row's value, so at most one row is
   * checked, and none while the type is null.
   */
  checked: boolean;
  /**
   * Also called when the checked row is pressed again; it passes the same value, so a press cannot
   * clear the choice.
   */
  onSelect: (value: EntryType) => void;
}) {
  return (
    <Pressable
      onPress={() => onSelect(value)}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={checked}
      style={s.radioRow}
    >
      <View style={s.radioOuter}>{checked ? <View style={s.radioInner} /> : null}</View>
      <Text style={s.radioLabel}>{label}</Text>
    </Pressable>
  );
}

/** The form that adds an entry to the unit's log; its state is held by the unit screen. */
export function Register({ form }: { form: RegisterForm }) {
  // The remark has no error border below: it is optional, and an empty one does not stop an entry.
  const { values, errors } = form;
  // The numeric keyboard is only a hint and pasted text can hold anything, so `km` and `spent`
  // stay raw strings until they are validated. `maximumDate` is worked out on each render as
  // 23:59:59.999 of the current day, which keeps today pickable at any hour and moves the limit on
  // after midnight.
  return (
    <View style={[shared.card, s.card]}>
      <Text style={s.question}>¿Qué desea registrar?</Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel="Tipo de registro"
        testID="register-type-group"
        style={[s.group, errors.itemType && s.invalid]}
      >
        {ENTRY_TYPES.map((type) => (
          <RadioRow
            key={type.value}
            label={type.label}
            value={type.value}
            checked={values.itemType === type.value}
            onSelect={form.setItemType}
          />
        ))}
      </View>

      <Text style={s.label}>Kilometros</Text>
      <TextInput
        value={values.km}
        onChangeText={form.setKm}
        placeholder="Kilometraje"
        placeholderTextColor={colors.muted}
        keyboardType="numeric"
        accessibilityLabel="Kilometros"
        style={[s.input, errors.km && s.invalid]}
      />

      <Text style={s.label}>Gasto</Text>
      <TextInput
        value={values.spent}
        onChangeText={form.setSpent}
        placeholder="Ingrese el gasto"
        placeholderTextColor={colors.muted}
        keyboardType="numeric"
        accessibilityLabel="Gasto"
        style={[s.input, errors.spent && s.invalid]}
      />

      <Text style={s.label}>Observación</Text>
      <TextInput
        value={values.obs}
        onChangeText={form.setObs}
        placeholder="Ingrese un comentario"
        placeholderTextColor={colors.muted}
        multiline
        numberOfLines={4}
        editable
        accessibilityLabel="Observación"
        style={[s.input, s.multiline]}
        textAlignVertical="top"
      />

      <Text style={s.label}>Fecha</Text>
      <Pressable
        onPress={form.showDatePicker}
        accessibilityRole="button"
        accessibilityLabel={`Fecha ${formatFormDate(values.date)}`}
        testID="register-date"
        style={[s.input, errors.date && s.invalid]}
      >
        <Text style={s.dateText}>{formatFormDate(values.date)}</Text>
      </Pressable>

      <WideButton
        label="Guardar"
        color={colors.primaryStrong}
        onPress={() => void form.handleRegister()}
        style={s.save}
      />

      <DatePickerModal
        visible={form.pickerVisible}
        value={values.date}
        maximumDate={latestPickableDay(new Date())}
        onConfirm={form.handleConfirm}
        onCancel={form.hideDatePicker}
      />
    </View>
  );
}

/**
 * `invalid` sets just `borderColor`, so it must come after `input` or `group` in a style array to
 * win. `multiline` likewise follows `input` to raise the minimum height from 44 to 96. The radio
 * circles use half their size as radius: the 22 ring with its 2 borders leaves 18 inside, so the
 * 12 dot has 3 free on each side.
 */
const s = StyleSheet.create({
  card: { padding: spacing.lg, gap: spacing.sm },
  question: {
    fontSize: fontSizes.large,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.xs,
  },
  group: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingVertical: spacing.xs,
  },
  radioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: 10,
    paddingHorizontal: spacing.md,
    minHeight: 44,
  },
  radioOuter: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioInner: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.primary },
  radioLabel: { fontSize: fontSizes.bodyLarge, color: colors.text },
  label: {
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.textTertiary,
    marginTop: spacing.sm,
  },
  input: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    color: colors.text,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontSize: fontSizes.large,
    minHeight: 44,
    justifyContent: 'center',
  },
  multiline: { minHeight: 96 },
  dateText: { fontSize: fontSizes.large, color: colors.text },
  invalid: { borderColor: colors.invalid },
  save: { marginTop: spacing.lg },
});
