/*
 * Draws one delivery point as a card whose contact details and buttons depend on the point's
 * status. Status presses leave through `onChangeStatus` with the id and the wanted status, and the
 * card changes only when its parent passes a new point down. Contact presses go to the exported
 * handlers, which build a link from the phone or the place and give it to `openLink`. A rejected
 * promise from there is what counts as a failure, and each handler decides whether the driver
 * hears of it.
 */
import FontAwesome5 from '../../components/icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, fontSizes } from '../../components/theme';
import { WideButton } from '../../components/WideButton';
import { showAlert } from '../../platform/alerts';
import { openLink } from '../../platform/links';
import {
  buildCallLink,
  buildDirectionsLink,
  buildWhatsAppLink,
  pointBadge,
  pointPhone,
} from './deliveryPoints';
import { usableId } from '../../format/identifiers';
import type { DeliveryPoint } from './orderDetails';

type Props = {
  point: DeliveryPoint;
  /** Whether the start rule lets this point offer "Iniciar". */
  canStart: boolean;
  /**
   * "Iniciar" sends 1 and "Completar" sends 2. The id is the one `usableId` returned, not the raw
   * `point.id`.
   */
  onChangeStatus: (pointId: number | string, status: number) => void;
};

export const WHATSAPP_FAILED =
  'No se pudo abrir WhatsApp. Asegúrate de tener WhatsApp instalado en tu dispositivo.';
/**
 * The full route button shows this text too, so a new wording changes both places.
 */
export const MAPS_FAILED = 'No se pudo abrir Google Maps.';
export const NO_VALID_PLACE = 'Este punto no tiene una ubicación válida.';

/**
 * The one alert for WhatsApp and map failures. It asks not to be cancelable, so that OK is the way
 * to close it.
 */
function failedToOpen(message: string): void {
  showAlert('Error', message, [{ text: 'OK' }], { cancelable: false });
}

export function handleCall(phone: string): void {
  // A phone that cannot dial shows nothing: the driver sees the dialer did not open.
  openLink(buildCallLink(phone)).catch(() => {});
}

/**
 * Returns before the link has opened; a failure reaches the driver later, through the rejected
 * promise.
 */
export function handleWhatsApp(phone: string): void {
  openLink(buildWhatsAppLink(phone)).catch(() => {
    failedToOpen(WHATSAPP_FAILED);
  });
}

/**
 * Takes the point's place as it came, hence `unknown`: `buildDirectionsLink` judges it, and null
 * means that no directions can be built.
 */
export function handleOpenGoogleMaps(gpsMaps: unknown): void {
  const link = buildDirectionsLink(gpsMaps);
  if (link === null) {
    // The map app would open on no place: the driver is told why instead.
    failedToOpen(NO_VALID_PLACE);
    // Without this return a null link would go on to `openLink`.
    return;
  }
  openLink(link).catch(() => failedToOpen(MAPS_FAILED));
}

/**
 * The button shows an icon alone, so `label` is the only name a screen reader has for it. With
 * `hitSlop` 4 on each side, the 48-wide circle takes touches over 56.
 */
function RoundButton({
  icon,
  color,
  label,
  onPress,
}: {
  icon: string;
  color: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [s.round, pressed && s.pressed]}
      hitSlop={4}
    >
      <FontAwesome5 name={icon} size={20} color={color} />
    </Pressable>
  );
}

/** One delivery point in the order's sheet. Holds no state: it draws the point it is given. */
export function DeliveryPointRow({ point, canStart, onChangeStatus }: Props) {
  const badge = pointBadge(point.status);
  // Statuses 1 and 2 both count, so the contact part stays after "Completar". 0, a missing status
  // or the text '1' does not.
  const started = typeof point.status === 'number' && point.status > 0;
  // Null hides the call and WhatsApp buttons together; the directions button does not depend on
  // it.
  const phone = pointPhone(point);
  // Anything but text becomes '', which leaves the address line out rather than drawing an empty
  // one.
  const address = typeof point.address === 'string' ? point.address : '';
  // Only null and undefined hide the note below: a 0 is still drawn, as '0'.
  const todo = point.todo;
  // Without an id the backend could not tell which point is meant: no status change is offered.
  const pointId = usableId(point.id);

  // The two status buttons are decided apart: "Iniciar" by `canStart` and "Completar" by status 1,
  // both needing a usable id. With status 0 and `canStart` true the card has no contact part and
  // offers "Iniciar"; with status 1 and `canStart` false it has the contact part and "Completar".
  return (
    <View style={s.box} testID={`point-row-${point.id}`}>
      {badge ? (
        <View style={[s.badge, { backgroundColor: badge.color }]}>
          <Text style={s.badgeText}>{badge.text}</Text>
        </View>
      ) : null}

      <View style={s.place}>
        <FontAwesome5 name="map-marked-alt" size={32} color={colors.iconFaint} />
        <View style={s.placeText}>
          <Text style={s.bold}>{point.neighborhood ?? ''}</Text>
          {address !== '' ? <Text style={s.address}>{address}</Text> : null}
        </View>
      </View>

      {started ? (
        <View style={[s.divided, s.contact]}>
          <Text style={[s.bold, s.contactName]} numberOfLines={2}>
            {point.name ?? ''}
          </Text>
          <View style={s.roundButtons}>
            <RoundButton
              icon="map-pin"
              color={colors.directions}
              label="Cómo llegar"
              onPress={() => handleOpenGoogleMaps(point.gps_maps)}
            />
            {phone !== null ? (
              <>
                <RoundButton
                  icon="phone-alt"
                  color={colors.call}
                  label="Llamar"
                  onPress={() => handleCall(phone)}
                />
                <RoundButton
                  icon="whatsapp"
                  color={colors.whatsApp}
                  label="WhatsApp"
                  onPress={() => handleWhatsApp(phone)}
                />
              </>
            ) : null}
          </View>
        </View>
      ) : null}

      {started && todo !== null && todo !== undefined ? (
        <View style={s.divided}>
          <Text style={s.todo}>{String(todo)}</Text>
        </View>
      ) : null}

      {canStart && pointId !== null ? (
        <WideButton
          label="Iniciar"
          color={colors.primaryStrong}
          style={s.wide}
          labelStyle={s.wideText}
          onPress={() => onChangeStatus(pointId, 1)}
        />
      ) : null}
      {point.status === 1 && pointId !== null ? (
        <WideButton
          label="Completar"
          color={colors.warning}
          style={s.wide}
          labelStyle={s.wideText}
          onPress={() => onChangeStatus(pointId, 2)}
        />
      ) : null}
    </View>
  );
}

/**
 * The badge sits 10 above the card's top edge, so clipping the box's overflow would cut it. A
 * round button's radius must stay half its side, 24 for 48, to remain a circle.
 */
const s = StyleSheet.create({
  box: {
    backgroundColor: colors.pointSurface,
    borderRadius: 12,
    marginTop: spacing.xl,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
  },
  badge: {
    position: 'absolute',
    top: -10,
    right: 16,
    borderRadius: 10,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  badgeText: { color: colors.onColor, fontSize: fontSizes.badge, fontWeight: '600' },
  place: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  placeText: { flex: 1 },
  bold: { fontWeight: 'bold', color: colors.text, fontSize: fontSizes.bodyLarge },
  address: { color: colors.textTertiary, fontSize: fontSizes.small, marginTop: spacing.xxs },
  divided: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.pointDivider,
    marginTop: spacing.md,
    paddingTop: spacing.md,
  },
  contact: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  contactName: { flex: 1 },
  roundButtons: { flexDirection: 'row', gap: spacing.sm },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.pointButtonBorder,
  },
  pressed: { opacity: 0.7 },
  todo: { color: colors.textSecondary, fontSize: fontSizes.body },
  wide: { marginTop: spacing.md },
  wideText: { fontSize: fontSizes.bodyLarge },
});
