/*
 * Draws one order as a pressable card: picture, code and client on top, destination and completion
 * time in the middle, and a footer picked by mode. OrderCard hands each part just the props it
 * reads, and the parts turn absent values into empty text or a fallback while drawing. State lives
 * in CardPicture alone, which remembers the logo address that loaded and the one that failed. The
 * export is wrapped in memo, which compares props by identity, so a caller that builds a new
 * `onPress` or `style` on each render loses the saving.
 */
import FontAwesome5 from './icons/FontAwesome5';
import { memo, useState, type ComponentProps } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { formatDeliveryTime, formatDestinyText, toDecimal } from '../format';
import { amountText, writtenAmountText } from '../format/currency';
import { colors, styles, spacing, fontSizes } from './theme';

/**
 * The bundler resolves `require` at build time, so the path has to stay a literal string.
 */
const STORE_DEFAULT: ImageSourcePropType = require('../assets/images/store-default.png');

type Glyph = ComponentProps<typeof FontAwesome5>['name'];

export type CardMode = 'card-details' | 'cashier';

/**
 * The data fields take null as well as absence, and the parts below check for both. In `mode`,
 * `string & {}` accepts any text while editors still suggest the two known names.
 */
export interface CardProps {
  /** "card-details" (the default) or "cashier"; any other mode shows no footer. */
  mode?: CardMode | (string & {});
  /** A logo address, an app picture (a required asset), or nothing for the default picture. */
  logoUri?: string | ImageSourcePropType | null;
  orderCode?: string | null;
  clientName?: string | null;
  destiny?: string | null;
  deliveryStatus?: unknown;
  deliveryTime?: string | null;
  status?: string | number | null;
  complete?: string | null;
  amount?: number | string | null;
  collect?: number | string | null;
  total?: unknown;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A backend value shown as it comes; nothing for null, absent or a record. */
function asShown(value: unknown): string {
  // The test is on the type, not on truthiness, so a status of 0 shows as "0" while true, null or
  // an array gives an empty text.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Narrows to string for the caller. The value is not trimmed, so a single space counts as present.
 */
function isPresentText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function BodyGlyph({ name }: { name: Glyph }) {
  return <FontAwesome5 name={name} size={14} color={colors.icon} />;
}

/**
 * The cashier footer passes no glyph and gets the text alone. Items share the row's width evenly
 * through `flex: 1`, whether two or three are drawn.
 */
function FooterItem({ glyph, text }: { glyph?: Glyph; text: string }) {
  return (
    <View style={local.footerItem}>
      {glyph ? <FontAwesome5 name={glyph} size={12} color={colors.primary} /> : null}
      <Text style={[styles.card_footer_info_text, local.footerText]}>{text}</Text>
    </View>
  );
}

function CardPicture({ logoUri }: { logoUri: CardProps['logoUri'] }) {
  // An asset, null or an empty string gives a null address, which skips the loading branch below.
  const address = isPresentText(logoUri) ? logoUri : null;
  // Keyed by address, so a new address gets its own try.
  const [loadedAddress, setLoadedAddress] = useState<string | null>(null);
  // Holds the latest failure alone: if address A fails, then B fails, going back to A tries A
  // again.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);

  // Both pictures are placed absolutely at the same corner, and the logo comes last, so it covers
  // the default one. When `onError` stores the address, the next render fails this test and falls
  // through to the default picture.
  if (address !== null && failedAddress !== address) {
    return (
      <View style={styles.card_header_image}>
        {/* The default picture holds the place until the logo has loaded. */}
        {loadedAddress === address ? null : (
          <Image source={STORE_DEFAULT} style={[styles.card_header_image, local.layered]} />
        )}
        <Image
          testID="card-picture"
          source={{ uri: address }}
          style={[styles.card_header_image, local.layered]}
          onLoad={() => setLoadedAddress(address)}
          onError={() => setFailedAddress(address)}
        />
      </View>
    );
  }
  // A required asset is a number on the phone and a record in some bundlers.
  const isAppPicture =
    typeof logoUri === 'number' || (typeof logoUri === 'object' && logoUri !== null);
  // Null, an empty text and a failed address all end here with the default picture.
  const source = isAppPicture ? (logoUri as ImageSourcePropType) : STORE_DEFAULT;
  return <Image testID="card-picture" source={source} style={styles.card_header_image} />;
}

function CardBody({ destiny, complete }: Pick<CardProps, 'destiny' | 'complete'>) {
  // The segments are nested in one outer Text, so bold and plain parts wrap together as a single
  // paragraph. They hold no state of their own, which makes the index good enough as a key.
  const segments = formatDestinyText(destiny);
  return (
    <View style={local.body}>
      <View style={styles.card_line_info}>
        <BodyGlyph name="map-signs" />
        <Text style={local.bodyText}>
          {segments.length === 0
            ? 'Destino no especificado'
            : segments.map((segment, index) => (
                <Text key={index} style={segment.bold ? local.bold : undefined}>
                  {segment.text}
                </Text>
              ))}
        </Text>
      </View>
      {isPresentText(complete) ? (
        <View style={styles.card_line_info}>
          <BodyGlyph name="history" />
          <Text style={local.bodyText}>{`Completada: ${formatDeliveryTime(complete)}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

function CardFooter({
  mode,
  deliveryTime,
  status,
  complete,
  amount,
  collect,
}: Pick<CardProps, 'mode' | 'deliveryTime' | 'status' | 'complete' | 'amount' | 'collect'>) {
  // Once `complete` is set, the clock item is left out because the body already shows the
  // completion time, and the status takes the whole row.
  if (mode === 'card-details') {
    return (
      <View style={styles.card_footer_info}>
        {isPresentText(complete) ? null : (
          <FooterItem glyph="clock" text={formatDeliveryTime(deliveryTime)} />
        )}
        <FooterItem glyph="truck-loading" text={asShown(status)} />
      </View>
    );
  }
  if (mode === 'cashier') {
    // Both values may arrive as texts, so they are converted before adding: '10' + '5' would join
    // into '105' instead of giving 15. The two parts are formatted from their raw values, the
    // total from this number.
    const total = toDecimal(collect) + toDecimal(amount);
    return (
      <View style={styles.card_footer_info}>
        <FooterItem text={`Ruta: ${writtenAmountText(amount)}`} />
        <FooterItem text={`Recolecta: ${writtenAmountText(collect)}`} />
        <FooterItem text={`Total: ${amountText(total)}`} />
      </View>
    );
  }
  return null;
}

function OrderCard({
  mode = 'card-details',
  logoUri,
  orderCode,
  clientName,
  destiny,
  deliveryTime,
  status,
  complete,
  amount,
  collect,
  onPress,
  style,
}: CardProps) {
  // A missing code or client leaves an empty line rather than the word "null", and the header
  // keeps its layout.
  const title = asShown(orderCode);
  const client = asShown(clientName);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, local.card, pressed && local.pressed, style]}
    >
      <View style={styles.card_header}>
        <CardPicture logoUri={logoUri} />
        <View style={local.headerInfo}>
          <Text style={styles.card_header_info_title}>{title}</Text>
          <View style={styles.card_line_info}>
            <BodyGlyph name="user-circle" />
            <Text style={[styles.card_header_info_client, local.shrink]}>{client}</Text>
          </View>
        </View>
      </View>
      <CardBody destiny={destiny} complete={complete} />
      <CardFooter
        mode={mode}
        deliveryTime={deliveryTime}
        status={status}
        complete={complete}
        amount={amount}
        collect={collect}
      />
    </Pressable>
  );
}

/** One order as a tappable card; pure, so long lists redraw only the cards that changed. */
export const Card = memo(OrderCard);

/**
 * The components above refer to these styles only while rendering, which happens after the module
 * has been evaluated, so defining them last works. In a style array the later entry wins, so a
 * local style overrides the shared one before it.
 */
const local = StyleSheet.create({
  card: { marginTop: spacing.md },
  pressed: { opacity: 0.6 },
  layered: { position: 'absolute', top: 0, left: 0 },
  headerInfo: { flex: 1, marginLeft: spacing.md, gap: spacing.xxs },
  shrink: { flexShrink: 1 },
  body: { paddingHorizontal: spacing.md, paddingVertical: 10, gap: 6 },
  bodyText: { flexShrink: 1, fontSize: fontSizes.body, color: colors.textSecondary },
  bold: { fontWeight: 'bold' },
  footerItem: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  footerText: { flexShrink: 1 },
});
