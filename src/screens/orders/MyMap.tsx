import { HeaderHeightContext } from '@react-navigation/elements';
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EmptyNote } from '../../components/EmptyNote';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { AppMap, AppMarker, type LatLng, type MapHandle } from '../../components/map/AppMap';
import { DeviceMarker } from '../../components/map/DeviceMarker';
import { LocationNotice } from '../../components/map/LocationNotice';
import { PlainPin } from '../../components/map/PlainPin';
import {
  DEVICE_MARKER_REACH,
  fitPadding,
  INITIAL_REGION,
  MapFitScheduler,
  markerReach,
} from '../../components/map/mapFit';
import { PointMarkerImage } from '../../components/map/PointMarkerImage';
import { pointTypeImage } from '../../components/map/pointTypeImage';
import { CENTRE_ANCHOR } from '../../components/map/types';
import { RetryPanel } from '../../components/RetryPanel';
import { styles as shared, spacing, colors } from '../../components/theme';
import {
  fitTarget,
  mapPointMarkers,
  MARKER_CAMERA,
  MARKER_CAMERA_MS,
  startRegion,
  type PointMarker,
} from './mapPoints';
import { useMyMap } from './useMyMap';

export const NO_POINTS_SHOWN = 'No hay puntos para mostrar.';

const CALLOUT_WIDTH = 200;
const POINT_SIZE = 32;
// The point pictures stand on their points in a frame a finger can hit.
const POINT_FRAME = 48;
const MARKER_REACH = markerReach(POINT_FRAME, POINT_FRAME, DEVICE_MARKER_REACH);

/**
 * memo skips the render while marker and onOpen keep their identity, which is one reason the
 * marker list is memoised below.
 */
const PointCallout = memo(function PointCallout({
  marker,
  onOpen,
}: {
  marker: PointMarker;
  onOpen: (orderId: number | string) => void;
}) {
  // A local constant keeps the null check in force inside the press closure. With a null order id
  // the button still shows, but disabled.
  const { orderId } = marker;
  return (
    <View style={s.callout}>
      <Text style={[s.bold, shared.textCenter]}>{marker.neighborhood}</Text>
      <Text style={shared.textCenter}>{marker.todo}</Text>
      <Pressable
        onPress={orderId === null ? undefined : () => onOpen(orderId)}
        disabled={orderId === null}
        accessibilityRole="button"
        accessibilityLabel="Abrir orden"
        style={({ pressed }) => [s.openButton, pressed && s.pressed]}
      >
        <Text style={s.openText}>Abrir orden</Text>
      </Pressable>
    </View>
  );
});

/** "MyMap": the driver's points around him; a callout opens the point's order. */
export function MyMap() {
  const { state, device, handleRetryLoad, openOrder, goBack } = useMyMap();
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const mapRef = useRef<MapHandle>(null);

  const markers = useMemo(() => mapPointMarkers(state.points), [state.points]);
  // Shown once the points are in and the position is had or known to be lacking.
  const shown = state.loaded && (device.position !== null || device.locationMessage !== null);

  // The header, and the notice under it while it shows, lie over the map's top.
  const [noticeBottom, setNoticeBottom] = useState(0);
  const coveredTop =
    device.locationMessage !== null ? Math.max(headerHeight, noticeBottom) : headerHeight;
  const latest = useRef({ markers, position: device.position, coveredTop });
  useLayoutEffect(() => {
    latest.current = { markers, position: device.position, coveredTop };
  });

  // The camera takes in every point and the driver, clear of what lies over the map's top.
  const fitScheduler = useRef<MapFitScheduler | null>(null);
  useEffect(() => {
    const scheduler = new MapFitScheduler(() => {
      const { position, markers: shownMarkers, coveredTop: top } = latest.current;
      const target = fitTarget(position, shownMarkers);
      if (target) {
        const edgePadding = fitPadding(MARKER_REACH, { top });
        mapRef.current?.fitToCoordinates(target, { edgePadding, animated: true });
      }
    });
    fitScheduler.current = scheduler;
    return () => scheduler.cancel();
  }, []);
  const hasPosition = device.position !== null;
  useEffect(() => {
    fitScheduler.current?.schedule(shown && markers.length > 0);
  }, [shown, hasPosition, markers]);

  // A position that comes after the map showed without it (a retry) and with no point to fit
  // it among: the camera goes to it.
  const shownWithoutPosition = useRef(false);
  const noMarkers = markers.length === 0;
  useEffect(() => {
    if (!shown) return;
    if (!device.position) {
      shownWithoutPosition.current = true;
      return;
    }
    if (shownWithoutPosition.current) {
      shownWithoutPosition.current = false;
      if (noMarkers) {
        mapRef.current?.animateCamera({ center: device.position }, { duration: MARKER_CAMERA_MS });
      }
    }
  }, [shown, device.position, noMarkers]);

  const centerMapOnMarker = useCallback((coordinate: LatLng) => {
    // The driver's own move wins over a fit still waiting.
    fitScheduler.current?.cancel();
    mapRef.current?.animateCamera(
      { center: coordinate, ...MARKER_CAMERA },
      { duration: MARKER_CAMERA_MS },
    );
  }, []);

  if (!shown) {
    if (!state.loaded && state.loadProblem !== null && !state.loading) {
      return (
        <RetryPanel
          message={state.loadProblem}
          top={headerHeight}
          onRetry={handleRetryLoad}
          onBack={goBack}
        />
      );
    }
    return <LoadingIndicator visible />;
  }

  // The first region counts: later ones are camera moves.
  const region = startRegion(device.position, INITIAL_REGION);

  return (
    <View style={s.fill}>
      <AppMap ref={mapRef} initialRegion={region} style={s.fill} testID="points-map">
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
        {markers.map((marker, index) => {
          const image = pointTypeImage(marker.point.item_to_do_type);
          const { orderId } = marker;
          return (
            <AppMarker
              key={`${index}:${String(orderId)}`}
              coordinate={marker.coordinate}
              accessibilityLabel={marker.neighborhood || 'Punto'}
              calloutWidth={CALLOUT_WIDTH}
              onPress={() => centerMapOnMarker(marker.coordinate)}
              onCalloutPress={orderId === null ? undefined : () => openOrder(orderId)}
              callout={<PointCallout marker={marker} onOpen={openOrder} />}
            >
              {image ? (
                // The picture stands on the point inside a frame a finger can hit.
                <View style={s.touchFrame}>
                  <PointMarkerImage source={image} size={POINT_SIZE} testID="map-point-image" />
                </View>
              ) : (
                <PlainPin testID="map-point-plain" />
              )}
            </AppMarker>
          );
        })}
      </AppMap>

      {markers.length === 0 ? (
        <View style={s.emptyBand} pointerEvents="none" testID="points-map-empty">
          <EmptyNote text={NO_POINTS_SHOWN} style={s.emptyText} />
        </View>
      ) : null}

      {device.locationMessage !== null ? (
        <LocationNotice
          message={device.locationMessage}
          top={headerHeight + 8}
          locating={device.locating}
          onBottom={setNoticeBottom}
          onRetry={device.retry}
        />
      ) : null}

      {/* Points asked for again (the signed-in flag changed): the map stays, a line says so. */}
      <View style={[s.reload, { top: headerHeight }]}>
        <LoadingIndicator visible={state.reloading} variant="inline" />
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  fill: { flex: 1 },
  reload: { position: 'absolute', left: 0, right: 0, pointerEvents: 'box-none' },
  touchFrame: {
    width: POINT_FRAME,
    height: POINT_FRAME,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  callout: { width: CALLOUT_WIDTH, padding: spacing.xs, gap: spacing.xs },
  bold: { fontWeight: 'bold' },
  openButton: {
    marginTop: spacing.xs,
    backgroundColor: colors.panel,
    borderRadius: 6,
    paddingVertical: spacing.sm,
    alignItems: 'center',
  },
  openText: { color: colors.textSecondary, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  // Over the map's foot, clear of the notice at its head.
  emptyBand: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: spacing.xl,
    ...shared.card,
  },
  emptyText: { padding: spacing.md },
});
