import FontAwesome from './icons/FontAwesome';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors, styles as shared, spacing, fontSizes } from './theme';

// Room kept free above and below the box, so it never touches the screen's edges.
const SCREEN_MARGIN = 32;

// A brief settle with a slight overshoot.
const SPRING = { mass: 1, stiffness: 200, damping: 20 };

// React Native's own animations: react-native-reanimated stays out of the web's start file. On a
// phone they run on the native side; the web has no native driver.
const nativeDriver = Platform.OS !== 'web';

export type DialogModalProps = {
  visible?: boolean;
  title?: string;
  /** One text, or a list whose entries are written one after the other. */
  content?: string | readonly unknown[];
  /** Only a list shows, one entry per row; anything else shows no list block. */
  list?: unknown;
  onClose?: () => void;
};

/** An entry the backend sent as something other than a text still reads as one. */
export function entryText(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (entry === null || entry === undefined) return '';
  if (typeof entry === 'number' || typeof entry === 'boolean') return String(entry);
  try {
    return JSON.stringify(entry) ?? '';
  } catch {
    return String(entry);
  }
}

/**
 * The message dialog: title, content and list blocks over a dimmed screen, closed by its owner.
 * Drawn from the first time it opens on: a dialog never opened costs its screen nothing.
 */
export function DialogModal(props: DialogModalProps) {
  const [createdVisible] = useState(props.visible === true);
  const [opened, setOpened] = useState(createdVisible);
  if (props.visible && !opened) setOpened(true);
  return opened ? <OpenedDialog {...props} createdVisible={createdVisible} /> : null;
}

function OpenedDialog({
  visible = false,
  title = '',
  content = '',
  list = '',
  onClose,
  createdVisible,
}: DialogModalProps & { createdVisible: boolean }) {
  const { height } = useWindowDimensions();
  // A dialog created hidden springs up from nothing at its first showing, as at every later one.
  const [scale] = useState(() => new Animated.Value(createdVisible ? 0.98 : 0));

  useEffect(() => {
    // A new animation takes over from wherever the last one left the scale.
    const animation = visible
      ? Animated.spring(scale, { toValue: 1, ...SPRING, useNativeDriver: nativeDriver })
      : Animated.timing(scale, {
          toValue: 0,
          duration: 50,
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
        });
    animation.start();
    return () => animation.stop();
  }, [visible, scale]);

  const scaleStyle = { transform: [{ scale }] };

  const contentList: readonly unknown[] | null = Array.isArray(content) ? content : null;
  const contentText =
    contentList !== null
      ? contentList.map(entryText).join('')
      : typeof content === 'string'
        ? content
        : '';
  const showContent = contentList !== null || contentText !== '';

  return (
    // react-native-web draws the modal layer as the dialog itself: it carries the name.
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={() => onClose?.()}
      aria-label={title || contentText || 'Mensaje'}
    >
      <View style={[shared.modalOverlay, s.overlay]}>
        <Animated.View
          style={[s.box, { maxHeight: Math.max(0, height - 2 * SCREEN_MARGIN) }, scaleStyle]}
          testID="dialog-box"
        >
          {title !== '' && (
            <View style={s.titleBlock} testID="dialog-title">
              <Text style={s.title} accessibilityRole="header">
                {title}
              </Text>
            </View>
          )}
          {/* A long message scrolls here, so the title and the button stay in view. */}
          <ScrollView style={s.body} contentContainerStyle={s.bodyContent} testID="dialog-body">
            {showContent && (
              <View style={s.block} testID="dialog-content">
                <Text style={s.text}>{contentText}</Text>
              </View>
            )}
            {Array.isArray(list) && (
              <View style={s.block} testID="dialog-list">
                {list.map((entry, index) => (
                  <View key={index} style={s.row} testID="dialog-list-row">
                    <FontAwesome name="angle-right" size={18} color={colors.textStrong} />
                    <Text style={s.text}> {entryText(entry)}</Text>
                  </View>
                ))}
              </View>
            )}
          </ScrollView>
          <View style={s.footer}>
            <Pressable
              onPress={() => onClose?.()}
              accessibilityRole="button"
              accessibilityLabel="Cerrar"
              hitSlop={8}
              style={s.closeButton}
            >
              <Text style={s.closeText}>Cerrar</Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const s = StyleSheet.create({
  overlay: { padding: spacing.lg },
  box: {
    width: 340,
    maxWidth: '100%',
    backgroundColor: colors.surface,
    borderRadius: 10,
    overflow: 'hidden',
  },
  titleBlock: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  title: { fontWeight: 'bold', fontSize: fontSizes.body, color: colors.textStrong },
  // Shrinks below its content when the box meets its height limit; never grows past it.
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingBottom: spacing.md },
  block: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  text: { fontSize: fontSizes.body, color: colors.text, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  footer: {
    alignItems: 'flex-end',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  closeButton: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  closeText: { fontSize: fontSizes.body, fontWeight: '600', color: colors.primaryStrong },
});
