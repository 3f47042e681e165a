import FontAwesome5 from '../../components/icons/FontAwesome5';
import BottomSheet, {
  BottomSheetScrollView,
  type BottomSheetScrollViewMethods,
} from '@gorhom/bottom-sheet';
import { HeaderHeightContext } from '@react-navigation/elements';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocationNotice } from '../../components/map/LocationNotice';
import { NoticeBand } from '../../components/NoticeBand';
import { RetryPanel } from '../../components/RetryPanel';
import { SheetBackground, sheetHandle } from '../../components/SheetParts';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { AppMap, AppMarker, type MapHandle } from '../../components/map/AppMap';
import { DeviceMarker } from '../../components/map/DeviceMarker';
import {
  DEVICE_MARKER_REACH,
  fitPadding,
  INITIAL_REGION,
  MapFitScheduler,
  markerReach,
} from '../../components/map/mapFit';
import { PlainPin } from '../../components/map/PlainPin';
import { PointMarkerImage } from '../../components/map/PointMarkerImage';
import { pointTypeImage } from '../../components/map/pointTypeImage';
import { CENTRE_ANCHOR } from '../../components/map/types';
import { colors, styles as shared, spacing, fontSizes } from '../../components/theme';
import { WideButton } from '../../components/WideButton';
import { useScreenOpen } from '../../core/useScreenOpen';
import { useKeepScreenOn } from '../../platform/keepAwake';
import { formatDeliveryTime } from '../../format';
import { useOpenPlace, type Place } from '../../navigation/returnPlace';
import type { RootStackParamList } from '../../navigation/types';
import { DeliveryPointRow } from './DeliveryPointRow';
import { FullRouteButton } from './FullRouteButton';
import {
  canStartPoint,
  fitCoordinates,
  orderMoney,
  pointMarkers,
  showsAcceptButton,
  showsCompleteButton,
  showsPointsSection,
  type ClientInfo,
  type DeliveryPoint,
  type OrderRecord,
} from './orderDetails';
import { orderRouteLink } from './routeLink';
import { useDeliveredNotice } from './useDeliveredNotice';
import { useDevicePosition } from './useDevicePosition';
import { useOrderDetails } from './useOrderDetails';

const SNAP_POINTS = ['15%', '15%', '62%'];
const POINT_SIZE = 48;
const MARKER_REACH = markerReach(POINT_SIZE, POINT_SIZE, DEVICE_MARKER_REACH);
// The part of the screen each snap of the sheet covers.
const SNAP_SHARES = SNAP_POINTS.map((snap) => Number.parseFloat(snap) / 100);
const OPENING_SNAP = 1;
// Room above "Completar Orden" when the sheet brings it into view.
const SCROLL_MARGIN = 16;
const SHEET_BOTTOM_FREE = 32;

export function OrderDeliveryDetails() {
  const navigation =
    useNavigation<StackNavigationProp<RootStackParamList, 'OrderDeliveryDetails'>>();
  const route = useRoute<RouteProp<RootStackParamList, 'OrderDeliveryDetails'>>();
  const orderId = String(route.params?.orderId ?? '');
  const headerHeight = useContext(HeaderHeightContext) ?? 0;

  const details = useOrderDetails(orderId);
  const device = useDevicePosition();
  const { state, busy } = details;
  const [mapOpacity, setMapOpacity] = useState(1);

  // What a signal drop closes, the order list offers back, by the order's code.
  const routeOrderId = route.params?.orderId ?? orderId;
  const code = state.order?.code;
  const shownCode = code === null || code === undefined || code === '' ? null : String(code);
  const place = useMemo<Place>(
    () => ({ route: 'OrderDeliveryDetails', orderId: routeOrderId, code: shownCode }),
    [routeOrderId, shownCode],
  );
  useOpenPlace(place);

  // A driver working a started point keeps the order open in his hand: the screen stays on,
  // but not while another screen (the started points) stands over this one.
  const [inFront, setInFront] = useState(true);
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => setInFront(false));
    const offFocus = navigation.addListener('focus', () => setInFront(true));
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  const anyPointStarted = state.points.some((point) => point.status === 1);
  useKeepScreenOn(inFront && anyPointStarted);

  // The map and sheet show once the order is in and the position is had or known to be lacking.
  const shown = state.loaded && (device.position !== null || device.locationMessage !== null);

  // The sheet's snap and the screen's height: the map fits into what the sheet leaves free.
  const [sheetIndex, setSheetIndex] = useState(OPENING_SNAP);
  const [screenHeight, setScreenHeight] = useState(0);
  const handleScreenLayout = useCallback((event: LayoutChangeEvent) => {
    setScreenHeight(event.nativeEvent.layout.height);
  }, []);

  // The header, and the location notice under it while it shows, lie over the map's top.
  const [noticeBottom, setNoticeBottom] = useState(0);

  // What the latest drawing shows, for the fit timer.
  const covered = {
    top: device.locationMessage !== null ? Math.max(headerHeight, noticeBottom) : headerHeight,
    bottom: screenHeight * (SNAP_SHARES[sheetIndex] ?? SNAP_SHARES[OPENING_SNAP]),
  };
  const latest = useRef({ points: state.points, position: device.position, shown, covered });
  useLayoutEffect(() => {
    latest.current = { points: state.points, position: device.position, shown, covered };
  });

  const mapRef = useRef<MapHandle>(null);
  const fitScheduler = useRef<MapFitScheduler | null>(null);
  useEffect(() => {
    const scheduler = new MapFitScheduler(() => {
      const { points, position, covered: over } = latest.current;
      const coordinates = fitCoordinates(points, position);
      if (coordinates) {
        const edgePadding = fitPadding(MARKER_REACH, over);
        mapRef.current?.fitToCoordinates(coordinates, { edgePadding, animated: true });
      }
    });
    fitScheduler.current = scheduler;
    return () => {
      scheduler.cancel();
    };
  }, []);

  // Leaving (back, "OK" of an alert, the guard): no fit may start or run on while the screen
  // slides out and its map is removed.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        fitScheduler.current?.cancel();
        mapRef.current?.stopCamera();
      }),
    [navigation],
  );

  // adjustMap: after every replacement of the points, once drawn; again once when the
  // device's position first comes after them, so the driver is on the map with his points; and
  // after the sheet snaps, into the part of the map it leaves free.
  const hasPosition = device.position !== null;
  useEffect(() => {
    const current = latest.current;
    fitScheduler.current?.schedule(current.shown && current.points.length > 0);
  }, [state.points, hasPosition, sheetIndex]);

  // "Completar Orden" stands at the top of the sheet while the driver completes the last point at
  // its bottom: when it first shows, the sheet scrolls to it.
  const insets = useSafeAreaInsets();
  const sheetScroll = useRef<BottomSheetScrollViewMethods>(null);
  const completeShown = shown && showsCompleteButton(state.order, state.points);
  const completeBefore = useRef<boolean | null>(null);
  const scrollToComplete = useRef(false);
  useLayoutEffect(() => {
    if (!shown) return;
    if (completeBefore.current === false && completeShown) scrollToComplete.current = true;
    completeBefore.current = completeShown;
  }, [shown, completeShown]);
  const handleCompleteLayout = useCallback((event: LayoutChangeEvent) => {
    if (!scrollToComplete.current) return;
    scrollToComplete.current = false;
    const y = Math.max(0, event.nativeEvent.layout.y - SCROLL_MARGIN);
    sheetScroll.current?.scrollTo({ y, animated: true });
  }, []);

  // Completed: the sheet goes back to its head, where the state now reads "Entregada".
  const delivered = useDeliveredNotice(
    shown ? state.order : null,
    useCallback(() => sheetScroll.current?.scrollTo({ y: 0, animated: true }), []),
  );

  const { handleLoadOrder, fetchUserData, goBack } = details;
  const { locate } = device;
  useScreenOpen('standard', () => {
    void handleLoadOrder();
    void fetchUserData();
    void locate();
  });

  const handleRetryLoad = useCallback(() => {
    void handleLoadOrder();
  }, [handleLoadOrder]);

  // After a 401 the token is gone: a retry would only send the load again without one.
  const handleSignIn = useCallback(() => navigation.navigate('Login'), [navigation]);

  // The sheet reports its opening slide too: only a move from a snap it already stood at is the
  // driver's (the app moves it by no other way; the scroll to its head is no snap).
  const { checkLateChange } = details;
  const restingSnap = useRef<number | null>(null);
  const handleSheetChanges = useCallback(
    (index: number) => {
      setMapOpacity(index === 2 ? 0.8 : 1);
      if (index >= 0) setSheetIndex(index);
      const before = restingSnap.current;
      restingSnap.current = index;
      if (before !== null && before !== index) void checkLateChange();
    },
    [checkLateChange],
  );

  if (!shown) {
    if (!state.loaded && state.loadError && !busy) {
      return (
        <RetryPanel
          message="No se pudo cargar la orden."
          unauthorized={state.loadError === 'unauthorized'}
          unauthorizedMessage="Tu sesión expiró. Inicia sesión de nuevo para ver la orden."
          top={headerHeight}
          onRetry={handleRetryLoad}
          onSignIn={handleSignIn}
          onBack={goBack}
        />
      );
    }
    return <LoadingIndicator visible />;
  }

  return (
    <View style={s.fill} onLayout={handleScreenLayout}>
      <View style={[s.fill, { opacity: mapOpacity }]} testID="order-map-layer">
        <AppMap ref={mapRef} initialRegion={INITIAL_REGION} style={s.fill} testID="order-map">
          {device.position ? (
            <AppMarker
              coordinate={device.position}
              title="Mi ubicación"
              accessibilityLabel="Mi ubicación"
              anchor={CENTRE_ANCHOR}
            >
              <DeviceMarker uri={state.avatar} />
            </AppMarker>
          ) : null}
          {pointMarkers(state.points).map(({ point, coordinate }, index) => {
            const image = pointTypeImage(point.to_do_type);
            return (
              <AppMarker
                key={`${point.id}-${index}`}
                coordinate={coordinate}
                accessibilityLabel={point.neighborhood ?? undefined}
                calloutWidth={150}
                callout={
                  <View style={s.callout}>
                    <Text style={[s.bold, shared.textCenter]}>{point.neighborhood ?? ''}</Text>
                    <Text style={shared.textCenter}>{point.address ?? ''}</Text>
                  </View>
                }
              >
                {image ? (
                  <PointMarkerImage source={image} size={POINT_SIZE} testID="point-marker-image" />
                ) : (
                  <PlainPin testID="point-marker-plain" />
                )}
              </AppMarker>
            );
          })}
        </AppMap>
      </View>

      {device.locationMessage !== null ? (
        <LocationNotice
          message={device.locationMessage}
          top={headerHeight + 8}
          locating={device.locating}
          onBottom={setNoticeBottom}
          onRetry={device.retry}
        />
      ) : null}

      <BottomSheet
        index={1}
        snapPoints={SNAP_POINTS}
        onChange={handleSheetChanges}
        enableDynamicSizing={false}
        handleComponent={SheetHandle}
        backgroundComponent={SheetBackground}
        // The sheet is a plain container: its handle and its contents carry the roles.
        accessible={false}
        accessibilityRole="none"
        // Else the library's English default stays on the element.
        accessibilityLabel="Orden y puntos de entrega"
        style={s.sheet}
      >
        <BottomSheetScrollView
          ref={sheetScroll}
          showsVerticalScrollIndicator
          // 32 free below the last row, above the phone's own bar where it draws over the app.
          contentContainerStyle={[
            s.sheetContent,
            { paddingBottom: SHEET_BOTTOM_FREE + insets.bottom },
          ]}
          testID="order-sheet"
        >
          {/* At the sheet's head, beside the state it confirms. */}
          {delivered !== null ? (
            <View style={s.notice}>
              <NoticeBand
                tone="news"
                icon="check-circle"
                text={delivered}
                testID="delivered-band"
              />
            </View>
          ) : null}
          <OrderSheetContent
            order={state.order}
            client={state.client}
            points={state.points}
            onAccept={details.handleAcceptOrder}
            onComplete={details.handleCompleteOrder}
            onCompleteLayout={handleCompleteLayout}
            onChangeStatus={details.handlePointChangeStatus}
          />
        </BottomSheetScrollView>
      </BottomSheet>

      <LoadingIndicator visible={busy} />
    </View>
  );
}

export default OrderDeliveryDetails;

/**
 * Made once at module level. Made during render, it would be a new component type each time, and
 * React would remount the handle on every redraw.
 */
const SheetHandle = sheetHandle(
  'Detalle de la orden',
  'Desliza hacia arriba para ver la orden completa y sus puntos',
  SNAP_POINTS.length,
);

function OrderSheetContent({
  order,
  client,
  points,
  onAccept,
  onComplete,
  onCompleteLayout,
  onChangeStatus,
}: {
  order: OrderRecord | null;
  client: ClientInfo | null;
  points: DeliveryPoint[];
  onAccept: () => void;
  onComplete: () => void;
  onCompleteLayout: (event: LayoutChangeEvent) => void;
  onChangeStatus: (pointId: number | string, status: number) => void;
}) {
  const money = orderMoney(order);
  const route = orderRouteLink(order, points);
  return (
    <View>
      <View style={s.head}>
        <Text style={s.title}>{`Orden ${order?.code ?? ''}`}</Text>
        <View style={s.timeBadge}>
          <Text style={s.timeBadgeText}>{formatDeliveryTime(order?.scheduled)}</Text>
        </View>
      </View>

      <InfoLine icon="user-circle" text={`Cliente: ${client?.name ?? ''}`} />
      <InfoLine icon="map-signs" text={`Destino: ${order?.destiny ?? ''}`} />
      <InfoLine icon="certificate" text={`Estado: ${order?.statusLabel ?? ''}`} />

      <View style={s.moneyBox}>
        <MoneyLine icon="route" label="Ruta:" amount={money.route} />
        <MoneyLine icon="money-bill-alt" label="Recolecta:" amount={money.collect} />
        <MoneyLine icon="wallet" label="Total:" amount={money.total} />
      </View>

      {showsAcceptButton(order) ? (
        <WideButton
          label="Aceptar orden"
          color={colors.primaryStrong}
          style={s.sheetButton}
          onPress={onAccept}
        />
      ) : null}
      {showsCompleteButton(order, points) ? (
        <View style={s.sheetButton} onLayout={onCompleteLayout}>
          <WideButton label="Completar Orden" color={colors.danger} onPress={onComplete} />
        </View>
      ) : null}
      {route !== null ? <FullRouteButton link={route} /> : null}

      {showsPointsSection(order)
        ? points.map((point, index) => (
            <DeliveryPointRow
              key={`${point.id}-${index}`}
              point={point}
              canStart={canStartPoint(points, index)}
              onChangeStatus={onChangeStatus}
            />
          ))
        : null}
    </View>
  );
}

/**
 * The icon box is 24 wide around a 16 glyph, so texts line up whatever the width of each icon. The
 * text takes the remaining width and wraps when long.
 */
function InfoLine({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={s.infoLine}>
      <FontAwesome5 name={icon} size={16} color={colors.textCaption} style={s.infoIcon} />
      <Text style={s.infoText}>{text}</Text>
    </View>
  );
}

/**
 * The amount arrives as finished text and is shown unchanged. The label fills the free width,
 * which pushes the amounts to the right edge of the box.
 */
function MoneyLine({ icon, label, amount }: { icon: string; label: string; amount: string }) {
  return (
    // Read as one line, so a screen reader says the amount with its label.
    <View style={s.moneyLine} accessible accessibilityLabel={`${label} ${amount}`}>
      <FontAwesome5 name={icon} size={16} color={colors.primary} style={s.infoIcon} />
      <Text style={s.moneyLabel}>{label}</Text>
      <Text style={s.moneyAmount}>{amount}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  fill: { flex: 1 },
  notice: { borderRadius: 8, overflow: 'hidden', marginBottom: spacing.md },
  bold: { fontWeight: 'bold' },
  callout: { width: 150, padding: spacing.xs },
  sheet: {
    elevation: 20,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: -6 },
    shadowOpacity: 0.35,
    shadowRadius: 16,
  },
  sheetContent: { paddingHorizontal: spacing.lg },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  title: { flex: 1, fontSize: fontSizes.display, color: colors.primaryStrong },
  timeBadge: {
    backgroundColor: colors.dangerBadge,
    borderRadius: 10,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    marginLeft: spacing.sm,
  },
  timeBadgeText: { color: colors.onColor, fontSize: fontSizes.badge },
  infoLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  infoIcon: { width: 24 },
  infoText: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  moneyBox: {
    backgroundColor: colors.panel,
    borderRadius: 10,
    padding: spacing.md,
    marginTop: spacing.md,
  },
  moneyLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  moneyLabel: { flex: 1, fontWeight: 'bold', color: colors.text },
  moneyAmount: { fontWeight: 'bold', color: colors.text },
  sheetButton: { marginTop: spacing.md },
  pressed: { opacity: 0.7 },
});
