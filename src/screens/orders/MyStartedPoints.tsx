/*
 * Draws the points the driver has started and lets a started one be stopped. The hook owns the
 * state and the requests; the component picks a view from its loaded, loadFailed and pending
 * values: a retry panel, the list, a "none found" text, or the loading overlay on top. What a
 * block shows is decided by helpers that look at the point alone. A press travels up from the
 * block through onStop to the hook, and the changed state comes back down as props.
 */
import FontAwesome5 from '../../components/icons/FontAwesome5';
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingIndicator } from '../../components/LoadingIndicator';
import { RetryPanel } from '../../components/RetryPanel';
import { colors, spacing, fontSizes } from '../../components/theme';
import { WideButton } from '../../components/WideButton';
import { shownText } from '../../format/backendValue';
import { useOpenPlace, type Place } from '../../navigation/returnPlace';
import {
  addressLine,
  showsStopButton,
  showsTaskRow,
  stopId,
  STOPPED,
  type StartedPoint,
} from './startedPoints';
import { useMyStartedPoints } from './useMyStartedPoints';

export const STARTED_LOAD_FAILED = 'No se pudieron cargar tus puntos iniciados.';
export const NO_STARTED_POINTS = 'No se encontraron puntos.';

/**
 * With memo, a block is drawn again only when its point object or onStop changes, so a change of
 * the pending count alone can leave the list untouched as long as the hook passes the same
 * function.
 */
const StartedPointBlock = memo(function StartedPointBlock({
  point,
  onStop,
}: {
  point: StartedPoint;
  /**
   * The second argument is the status to ask for, not the one the point has now; the button passes
   * STOPPED.
   */
  onStop: (pointId: number | string, status: number) => void;
}) {
  const address = addressLine(point);
  // Null means there is no id to send: the block then has no stop button, whatever its status, and
  // no testID either.
  const id = stopId(point);
  return (
    <View style={s.block} testID={id === null ? undefined : `started-point-${id}`}>
      <View style={s.head}>
        <FontAwesome5 name="map-marked-alt" size={32} color={colors.iconFaint} />
        <View style={s.lines}>
          <Text style={s.line}>
            {'Orden: '}
            <Text style={s.bold}>{shownText(point.order_code)}</Text>
          </Text>
          <Text style={[s.line, s.bold]}>{shownText(point.item_neighborhood)}</Text>
          {address !== null ? <Text style={s.address}>{address}</Text> : null}
        </View>
      </View>
      {showsTaskRow(point) ? (
        <View style={s.task}>
          <Text style={s.line}>{shownText(point.todo)}</Text>
        </View>
      ) : null}
      {showsStopButton(point) && id !== null ? (
        <WideButton
          label="Detener"
          color={colors.primaryStrong}
          style={s.stop}
          onPress={() => onStop(id, STOPPED)}
        />
      ) : null}
    </View>
  );
});

/**
 * Kept outside the component so that the same object is passed on each render.
 */
const PLACE: Place = { route: 'MyPoints' };

/** "MyPoints": the points the driver has started, each with a way to stop it. */
export function MyStartedPoints() {
  const { state, handlePointChangeStatus, handleRetryLoad, goBack } = useMyStartedPoints();
  // What a signal drop closes, the order list offers back.
  useOpenPlace(PLACE);
  // pending is a count, so the overlay stays up until it is back at zero, even when requests
  // overlap.
  const busy = state.pending > 0;

  // The panel stands in only while no list was ever loaded. During a retry busy is true, so the
  // screen falls through to the overlay; and when a later reload fails, loaded is still true and
  // the old points stay visible.
  if (!state.loaded && state.loadFailed && !busy) {
    return <RetryPanel message={STARTED_LOAD_FAILED} onRetry={handleRetryLoad} onBack={goBack} />;
  }

  return (
    <View style={s.screen}>
      <ScrollView style={s.fill} contentContainerStyle={s.content}>
        {state.loaded && state.points.length > 0 ? (
          <View style={s.box}>
            {state.points.map((point, index) => (
              <StartedPointBlock
                key={`${index}:${shownText(point.item_id)}`}
                point={point}
                onStop={handlePointChangeStatus}
              />
            ))}
          </View>
        ) : null}
        {/* Only a load that succeeded can tell there are none. */}
        {state.loaded && state.points.length === 0 ? (
          <Text style={s.empty}>{NO_STARTED_POINTS}</Text>
        ) : null}
      </ScrollView>
      <LoadingIndicator visible={busy || !state.loaded} />
    </View>
  );
}

/**
 * In the row, flex 1 on "lines" gives the texts the width left beside the icon, so a long address
 * wraps instead of running off the block.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { padding: spacing.md },
  box: { backgroundColor: colors.surface, borderRadius: 10, padding: spacing.sm, gap: spacing.sm },
  block: { backgroundColor: colors.pointSurface, borderRadius: 8, padding: spacing.md, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  lines: { flex: 1, gap: spacing.xxs },
  line: { fontSize: fontSizes.bodyLarge, color: colors.text },
  bold: { fontWeight: 'bold' },
  address: { fontSize: fontSizes.small, color: colors.textCaption },
  task: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.dividerHairline,
    paddingTop: spacing.sm,
  },
  stop: { marginTop: spacing.xxs },
  empty: {
    textAlign: 'center',
    fontSize: fontSizes.large,
    color: colors.textHint,
    marginTop: spacing.xxl,
  },
});
