import {
  useBottomSheet,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useState, type FC } from 'react';
import { Platform, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { colors } from './theme';

const ACTIONS = [
  { name: 'increment', label: 'Abrir más' },
  { name: 'decrement', label: 'Cerrar un poco' },
];

/**
 * A sheet handle a screen reader can work: an adjustable control with a Spanish label and
 * its current step, moved up and down by the reader's adjust gestures as a finger moves it
 * by dragging.
 */
export function sheetHandle(
  label: string,
  hint: string,
  steps: number,
): FC<BottomSheetHandleProps> {
  const last = steps - 1;
  return function SheetHandle({ animatedIndex }: BottomSheetHandleProps) {
    const { snapToIndex } = useBottomSheet();
    const [index, setIndex] = useState(0);
    useAnimatedReaction(
      () => Math.round(animatedIndex.value),
      (now, before) => {
        if (now !== before) scheduleOnRN(setIndex, now);
      },
    );
    const onAction = (event: AccessibilityActionEvent) => {
      const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
      snapToIndex(Math.min(last, Math.max(0, index + step)));
    };
    return (
      <View
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityHint={hint}
        aria-valuemin={0}
        aria-valuemax={last}
        aria-valuenow={Math.min(last, Math.max(0, index))}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAction}
        style={local.handle}
      >
        <View style={local.indicator} />
      </View>
    );
  };
}

/** The sheet's white ground, with no role of its own (the library's is a nameless slider). */
export function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[local.background, style]} />;
}

const local = StyleSheet.create({
  // Tall enough for a finger: 48 at least, the indicator in its middle.
  handle: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 10,
    ...Platform.select({ web: { cursor: 'pointer' as const }, default: {} }),
  },
  indicator: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 4,
    backgroundColor: colors.handle,
  },
  background: { backgroundColor: colors.surface, borderRadius: 15 },
});
