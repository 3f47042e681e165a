import { FontAwesome5 } from '@expo/vector-icons';
import BottomSheet, {
  BottomSheetHandle,
  BottomSheetScrollView,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { HeaderHeightContext } from '@react-navigation/elements';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useContext, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LocationNotice } from '../../components/map/LocationNotice';
import { RetryPanel } from '../../components/RetryPanel';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { AppMap, AppMarker, type MapHandle, type Region } from '../../components/map/AppMap';
import { DeviceMarker } from '../../components/map/DeviceMarker';
import { PointMarkerImage } from '../../components/map/PointMarkerImage';
import { pointTypeImage } from '../../components/map/pointTypeImage';
import { colors, styles as shared } from '../../components/theme';
import { WideButton } from '../../components/WideButton';
import { acceptOrder, changePointStatus, completeOrder, loadOrder } from '../../api/backend';
import { applyUnauthorizedRule, type ApiResult } from '../../core/ApiClient';
import { DeviceStore } from '../../core/DeviceStore';
import { useIsOpen } from '../../core/useIsOpen';
import { useScreenOpen } from '../../core/useScreenOpen';
import { formatDeliveryTime } from '../../format';
import type { RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { getCurrentPosition, requestForegroundPermission } from '../../platform/location';
import { DeliveryPointRow } from './DeliveryPointRow';
import {
  MapFitScheduler,
  canStartPoint,
  fitCoordinates,
  orderMoney,
  pointMarkers,
  showsAcceptButton,
  showsCompleteButton,
  showsPointsSection,
  splitOrderAnswer,
  type ClientInfo,
  type DeliveryPoint,
  type LatLng,
  type OrderRecord,
  type SplitOrder,
} from './orderDetails';

export const INITIAL_REGION: Region = {
  latitude: 14.0818,
  longitude: -87.2068,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
};

const SNAP_POINTS = ['15%', '15%', '62%'];
const FIT_PADDING = { top: 60, right: 60, bottom: 60, left: 60 };
const RED = '#F82201';

export const LOCATION_DENIED = 'Se denegó el permiso para acceder a la ubicación';
export const LOCATION_UNAVAILABLE = 'No se pudo obtener la ubicación';
const LOAD_FAILED = 'Hubo un problema al cargar los datos.';
const POINT_FAILED = 'Hubo un problema al cargar los datos 2.';

type LoadError = 'unauthorized' | 'failed';

type State = {
  position: LatLng | null;
  locationMessage: string | null;
  locating: boolean;
  avatar: string;
  order: OrderRecord | null;
  points: DeliveryPoint[];
  client: ClientInfo | null;
  /** Requests in flight; the overlay shows while any runs. */
  pending: number;
  loaded: boolean;
  /** Why the first load failed, for the screen shown instead of a spinner for ever. */
  loadError: LoadError | null;
  mapOpacity: number;
};

type Action =
  | { type: 'requestStarted' }
  | { type: 'requestEnded' }
  | { type: 'orderLoaded'; split: SplitOrder }
  | { type: 'orderReplaced'; split: SplitOrder }
  | { type: 'loadFailed'; reason: LoadError }
  | { type: 'avatar'; uri: string }
  | { type: 'locating' }
  | { type: 'position'; position: LatLng }
  | { type: 'locationFailed'; message: string }
  | { type: 'sheetChanged'; index: number };

const initialState: State = {
  position: null,
  locationMessage: null,
  locating: false,
  avatar: '',
  order: null,
  points: [],
  client: null,
  pending: 0,
  loaded: false,
  loadError: null,
  mapOpacity: 1,
};

function reducer(state: State, action: Action): State {
  switch (action.type) {
    case 'requestStarted':
      return { ...state, pending: state.pending + 1 };
    case 'requestEnded':
      return { ...state, pending: Math.max(0, state.pending - 1) };
    case 'orderLoaded':
      // Order, points, client and the loaded flag in one update.
      return { ...state, ...action.split, loaded: true, loadError: null };
    case 'orderReplaced':
      return { ...state, ...action.split };
    case 'loadFailed':
      return state.loaded ? state : { ...state, loadError: action.reason };
    case 'avatar':
      return { ...state, avatar: action.uri };
    case 'locating':
      return { ...state, locating: true };
    case 'position':
      return { ...state, position: action.position, locationMessage: null, locating: false };
    case 'locationFailed':
      // A position already had stays on the map; only the first one decides the screen.
      return { ...state, locationMessage: action.message, locating: false };
    case 'sheetChanged':
      return { ...state, mapOpacity: action.index === 2 ? 0.8 : 1 };
  }
}

/** The map and sheet show once the order is in and the position is had or known to be lacking. */
function isShown(state: State): boolean {
  return state.loaded && (state.position !== null || state.locationMessage !== null);
}

type Navigation = StackNavigationProp<RootStackParamList, 'OrderDeliveryDetails'>;

export function OrderDeliveryDetails() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'OrderDeliveryDetails'>>();
  const orderId = String(route.params?.orderId ?? '');
  const headerHeight = useContext(HeaderHeightContext) ?? 0;

  const [state, dispatch] = useReducer(reducer, initialState);
  // The state of the latest drawing, for the fit timer and the re-run steps.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });

  // A result that arrives for a closed screen is dropped, and shows no alert.
  const isOpen = useIsOpen();
  const mapRef = useRef<MapHandle>(null);
  const fitScheduler = useRef<MapFitScheduler | null>(null);
  useEffect(() => {
    const scheduler = new MapFitScheduler(() => {
      const coordinates = fitCoordinates(latest.current.points, latest.current.position);
      if (coordinates) {
        mapRef.current?.fitToCoordinates(coordinates, { edgePadding: FIT_PADDING, animated: true });
      }
    });
    fitScheduler.current = scheduler;
    return () => {
      scheduler.cancel();
    };
  }, []);

  // adjustMap: after every replacement of the points, once drawn. A position
  // that comes later changes no points, so it fits nothing.
  useEffect(() => {
    const shown = latest.current;
    fitScheduler.current?.schedule(isShown(shown) && shown.points.length > 0);
  }, [state.points]);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('DrawerNavigator');
  }, [navigation]);

  const failureAlert = useCallback(
    (message: string) => {
      if (!isOpen()) return;
      showAlert('Error', message, [{ text: 'OK', onPress: goBack }], { cancelable: false });
    },
    [goBack, isOpen],
  );

  /** Runs one request with the overlay up, cleared whatever happens. */
  const withLoading = useCallback(async <T,>(send: () => Promise<ApiResult<T>>) => {
    dispatch({ type: 'requestStarted' });
    try {
      return await send();
    } finally {
      dispatch({ type: 'requestEnded' });
    }
  }, []);

  const handleLoadOrder = useCallback(async () => {
    const result = await withLoading(() => loadOrder(orderId));
    if (result.kind === 'failure') {
      if (await applyUnauthorizedRule(result)) {
        dispatch({ type: 'loadFailed', reason: 'unauthorized' });
        return;
      }
      dispatch({ type: 'loadFailed', reason: 'failed' });
      failureAlert(LOAD_FAILED);
      return;
    }
    const split = splitOrderAnswer(result.data);
    if (!split) {
      console.error('La orden llegó vacía o en otro formato');
      dispatch({ type: 'loadFailed', reason: 'failed' });
      failureAlert(LOAD_FAILED);
      return;
    }
    dispatch({ type: 'orderLoaded', split });
  }, [orderId, withLoading, failureAlert]);

  const handleOrderAction = useCallback(
    async (action: 'accept' | 'complete') => {
      const result = await withLoading(() =>
        action === 'accept' ? acceptOrder(orderId) : completeOrder(orderId),
      );
      if (result.kind === 'failure') {
        console.error(result.description);
        if (await applyUnauthorizedRule(result)) return;
        failureAlert(LOAD_FAILED);
        return;
      }
      const split = splitOrderAnswer(result.data);
      if (!split) {
        console.error('La orden llegó vacía o en otro formato');
        failureAlert(LOAD_FAILED);
        return;
      }
      dispatch({ type: 'orderReplaced', split });
    },
    [orderId, withLoading, failureAlert],
  );

  const handleAcceptOrder = useCallback(() => handleOrderAction('accept'), [handleOrderAction]);
  const handleCompleteOrder = useCallback(() => handleOrderAction('complete'), [handleOrderAction]);

  const handlePointChangeStatus = useCallback(
    async (pointId: number | string, status: number) => {
      const result = await withLoading(() => changePointStatus(pointId, status));
      if (result.kind === 'failure') {
        if (await applyUnauthorizedRule(result)) return;
        failureAlert(POINT_FAILED);
        return;
      }
      const answer = result.data as { response?: unknown; msg?: unknown } | null;
      if (answer && typeof answer === 'object' && answer.response === 'error') {
        if (!isOpen()) return;
        showAlert('Error', typeof answer.msg === 'string' ? answer.msg : String(answer.msg ?? ''), [
          {
            text: 'Puntos Abiertos',
            style: 'default',
            onPress: () => navigation.navigate('MyPoints'),
          },
          { text: 'OK', style: 'cancel', onPress: () => console.log('Alert cerrado') },
        ]);
        return;
      }
      const split = splitOrderAnswer(result.data);
      if (!split) {
        console.error('La orden llegó vacía o en otro formato');
        failureAlert(POINT_FAILED);
        return;
      }
      dispatch({ type: 'orderReplaced', split });
    },
    [withLoading, failureAlert, navigation, isOpen],
  );

  const fetchUserData = useCallback(async () => {
    try {
      const avatar = await DeviceStore.getItem('userAvatar');
      if (typeof avatar === 'string' && avatar !== '') dispatch({ type: 'avatar', uri: avatar });
    } catch (error) {
      console.error('Error fetching user data:', error);
    }
  }, []);

  const handleLocation = useCallback(async () => {
    dispatch({ type: 'locating' });
    try {
      const { status } = await requestForegroundPermission();
      if (status !== 'granted') {
        dispatch({ type: 'locationFailed', message: LOCATION_DENIED });
        return;
      }
      dispatch({ type: 'position', position: await getCurrentPosition() });
    } catch (error) {
      console.warn(
        'No se pudo obtener la ubicación:',
        error instanceof Error ? error.message : error,
      );
      dispatch({ type: 'locationFailed', message: LOCATION_UNAVAILABLE });
    }
  }, []);

  useScreenOpen('standard', () => {
    void handleLoadOrder();
    void fetchUserData();
    void handleLocation();
  });

  const handleRetryLoad = useCallback(() => {
    void handleLoadOrder();
  }, [handleLoadOrder]);

  // After a 401 the token is gone: a retry would only send the load again without one.
  const handleSignIn = useCallback(() => navigation.navigate('Login'), [navigation]);

  const handleSheetChanges = useCallback((index: number) => {
    dispatch({ type: 'sheetChanged', index });
  }, []);

  const busy = state.pending > 0;

  if (!isShown(state)) {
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
    <View style={s.fill}>
      <View style={[s.fill, { opacity: state.mapOpacity }]} testID="order-map-layer">
        <AppMap ref={mapRef} initialRegion={INITIAL_REGION} style={s.fill} testID="order-map">
          {state.position ? (
            <AppMarker
              coordinate={state.position}
              title="Mi ubicación"
              accessibilityLabel="Mi ubicación"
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
                  <PointMarkerImage source={image} size={48} testID="point-marker-image" />
                ) : (
                  <View style={s.noImage} />
                )}
              </AppMarker>
            );
          })}
        </AppMap>
      </View>

      {state.locationMessage !== null ? (
        <LocationNotice
          message={state.locationMessage}
          top={headerHeight + 8}
          locating={state.locating}
          onRetry={() => void handleLocation()}
        />
      ) : null}

      <BottomSheet
        index={1}
        snapPoints={SNAP_POINTS}
        onChange={handleSheetChanges}
        enableDynamicSizing={false}
        handleComponent={SheetHandle}
        style={s.sheet}
      >
        <BottomSheetScrollView
          showsVerticalScrollIndicator
          contentContainerStyle={s.sheetContent}
          testID="order-sheet"
        >
          <OrderSheetContent
            order={state.order}
            client={state.client}
            points={state.points}
            onAccept={handleAcceptOrder}
            onComplete={handleCompleteOrder}
            onChangeStatus={handlePointChangeStatus}
          />
        </BottomSheetScrollView>
      </BottomSheet>

      <LoadingIndicator visible={busy} />
    </View>
  );
}

function SheetHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessibilityLabel="Detalle de la orden"
      accessibilityHint="Desliza hacia arriba para ver la orden completa y sus puntos"
    />
  );
}

function OrderSheetContent({
  order,
  client,
  points,
  onAccept,
  onComplete,
  onChangeStatus,
}: {
  order: OrderRecord | null;
  client: ClientInfo | null;
  points: DeliveryPoint[];
  onAccept: () => void;
  onComplete: () => void;
  onChangeStatus: (pointId: number | string, status: number) => void;
}) {
  const money = orderMoney(order);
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
          color={colors.primary}
          style={s.sheetButton}
          onPress={onAccept}
        />
      ) : null}
      {showsCompleteButton(order, points) ? (
        <WideButton
          label="Completar Orden"
          color={RED}
          style={s.sheetButton}
          onPress={onComplete}
        />
      ) : null}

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

      <View style={s.spacer} />
    </View>
  );
}

function InfoLine({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={s.infoLine}>
      <FontAwesome5 name={icon} size={16} color="#666" style={s.infoIcon} />
      <Text style={s.infoText}>{text}</Text>
    </View>
  );
}

function MoneyLine({ icon, label, amount }: { icon: string; label: string; amount: string }) {
  return (
    <View style={s.moneyLine}>
      <FontAwesome5 name={icon} size={16} color={colors.primary} style={s.infoIcon} />
      <Text style={s.moneyLabel}>{label}</Text>
      <Text style={s.moneyAmount}>{amount}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  callout: { width: 150, padding: 4 },
  noImage: { width: 16, height: 16, borderRadius: 8, backgroundColor: colors.primary },
  sheet: {
    elevation: 20,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: -6 },
    shadowOpacity: 0.35,
    shadowRadius: 16,
  },
  sheetContent: { paddingHorizontal: 16, paddingBottom: 32 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, fontSize: 24, color: colors.primary },
  timeBadge: {
    backgroundColor: '#ed2417',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginLeft: 8,
  },
  timeBadgeText: { color: '#fff', fontSize: 10 },
  infoLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  infoIcon: { width: 24 },
  infoText: { flex: 1, fontSize: 14, color: '#222' },
  moneyBox: { backgroundColor: '#f0f0f0', borderRadius: 10, padding: 12, marginTop: 12 },
  moneyLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  moneyLabel: { flex: 1, fontWeight: 'bold', color: '#222' },
  moneyAmount: { fontWeight: 'bold', color: '#222' },
  sheetButton: { marginTop: 12 },
  pressed: { opacity: 0.7 },
  spacer: { height: 60 },
});
