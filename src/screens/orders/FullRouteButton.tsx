/*
 * Draws the button that opens the whole route in the map app, with an optional note under it. The
 * link arrives ready made: a press only opens its `url`, and the note is worded from its counts of
 * stops.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../components/theme';
import { WideButton } from '../../components/WideButton';
import { showAlert } from '../../platform/alerts';
import { openLink } from '../../platform/links';
import { MAPS_FAILED } from './DeliveryPointRow';
import { routeNote, type RouteLink } from './routeLink';

export const FULL_ROUTE = 'Ver ruta completa';

/**
 * Does not wait for the map app; a link that fails to open ends in the same alert text as a single
 * point's directions.
 */
export function handleOpenRoute(url: string): void {
  openLink(url).catch(() => {
    showAlert('Error', MAPS_FAILED, [{ text: 'OK' }], { cancelable: false });
  });
}

/** Hands the map app every stop still to deliver at once, in the order's sequence. */
export function FullRouteButton({ link }: { link: RouteLink }) {
  // Null means there is nothing to tell, and no empty line is drawn under the button.
  const note = routeNote(link.leftOut, link.unplaced);
  return (
    <View style={s.box}>
      <WideButton
        label={FULL_ROUTE}
        color={colors.secondary}
        onPress={() => handleOpenRoute(link.url)}
      />
      {note !== null ? <Text style={s.note}>{note}</Text> : null}
    </View>
  );
}

const s = StyleSheet.create({
  box: { marginTop: spacing.md },
  note: {
    marginTop: spacing.xs,
    color: colors.muted,
    fontSize: fontSizes.caption,
    textAlign: 'center',
  },
});
