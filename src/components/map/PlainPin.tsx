import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

// A drop: a square with three round corners, turned so the square corner points down.
const SIDE = 20;
const HALF_DIAGONAL = SIDE / Math.SQRT2;
const HEIGHT = SIDE / 2 + HALF_DIAGONAL;
const FRAME = 48;

type Props = { testID?: string };

/**
 * The mark of a point without a task picture: a plain grey pin whose tip is the bottom centre
 * of its frame, where a marker stands on its point. Drawn from views rather than a glyph, so
 * no font's spacing can lift the tip off the point. The frame is as big as a fingertip.
 */
export function PlainPin({ testID }: Props) {
  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.drop} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: FRAME, height: FRAME },
  drop: {
    position: 'absolute',
    // Placed so that, once turned about its middle, the square corner touches the frame's bottom.
    top: FRAME - HEIGHT,
    left: (FRAME - SIDE) / 2,
    width: SIDE,
    height: SIDE,
    borderRadius: SIDE / 2,
    borderBottomRightRadius: 0,
    backgroundColor: colors.muted,
    transform: [{ rotate: '45deg' }],
  },
});
