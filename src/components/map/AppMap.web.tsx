import L from 'leaflet';
import {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type ReactPortal,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { LEAFLET_CSS } from './leafletCss';
import { isValidCoordinate, MAX_ZOOM, snapZoomDown, zoomForRegion } from './regionZoom';
import {
  PIN_ANCHOR,
  type AppMapProps,
  type AppMarkerProps,
  type EdgePadding,
  type LatLng,
  type MapHandle,
} from './types';

export * from './types';

// Bundled with the map's code, not linked into the page: the map must not depend on
// reaching the internet, and no screen without a map waits for its styles. First in the
// head, where the page's own link used to be, so the cascade is as it was.
if (typeof document !== 'undefined' && !document.getElementById('leaflet-css')) {
  const sheet = document.createElement('style');
  sheet.id = 'leaflet-css';
  sheet.textContent = LEAFLET_CSS;
  document.head.insertBefore(sheet, document.head.firstChild);
}

const ZOOM_SNAP = 0.25;
// A fit around a single point would otherwise zoom in to the last level.
const FIT_MAX_ZOOM = 17;

const MARKER_CLASS = 'app-map-marker';
const STYLE_ID = 'app-map-style';
const EXTRA_CSS = `
.${MARKER_CLASS} { background: transparent; border: none; outline-offset: 2px; }
.${MARKER_CLASS} > div { display: flex; }
.leaflet-container.app-map { background: ${colors.mapGround}; }
`;

function injectStyle() {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = EXTRA_CSS;
  document.head.appendChild(style);
}

function tileUrl(): string | null {
  const url = process.env.EXPO_PUBLIC_MAP_TILE_URL;
  return url && url.trim() ? url.trim() : null;
}

// What the driver sees while no tile server is configured: a faint grid that pans and zooms
// with the map, so it still reads as a map.
class GridLayer extends L.GridLayer {
  protected createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.style.backgroundImage = `linear-gradient(${colors.mapGrid} 1px, transparent 1px), linear-gradient(90deg, ${colors.mapGrid} 1px, transparent 1px)`;
    tile.style.backgroundSize = '64px 64px';
    return tile;
  }
}

/** Keeps a padding from swallowing the whole view, which would make Leaflet's zoom NaN. */
function usablePadding(padding: EdgePadding, size: L.Point): EdgePadding {
  const fit = (a: number, b: number, total: number): [number, number] => {
    const room = Math.max(0, total - 20);
    const sum = Math.max(0, a) + Math.max(0, b);
    if (sum <= room || sum === 0) return [Math.max(0, a), Math.max(0, b)];
    const k = room / sum;
    return [Math.max(0, a) * k, Math.max(0, b) * k];
  };
  const [left, right] = fit(padding.left, padding.right, size.x);
  const [top, bottom] = fit(padding.top, padding.bottom, size.y);
  return { top, right, bottom, left };
}

// react-dom ships no types of its own here; this is the one function the markers need from it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element): ReactPortal;
};

const toLeaflet = (c: LatLng): L.LatLngTuple => [c.latitude, c.longitude];

// Leaflet ends an animated zoom on a timer of its own (250 ms) and starts it on the next
// frame; neither is cancelled by `remove`, and either one run on a removed map throws
// (reading '_leaflet_pos'). A map leaving the screen stops its camera at once and is removed
// once such a step can no longer be pending.
const RETIRE_AFTER_MS = 400;

function retire(map: L.Map): void {
  map.stop();
  setTimeout(() => map.remove(), RETIRE_AFTER_MS);
}

const MapContext = createContext<L.Map | null>(null);

export const AppMap = forwardRef<MapHandle, AppMapProps>(function AppMap(
  { initialRegion, style, children, testID },
  ref,
) {
  const containerRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  // Camera calls made before the map could be created (no size yet) run once it exists.
  const pending = useRef<((map: L.Map) => void) | null>(null);
  // Like the phone map, only the first region counts.
  const [region] = useState(initialRegion);
  const [map, setMap] = useState<L.Map | null>(null);

  useEffect(() => {
    injectStyle();
    const outer = containerRef.current;
    if (!outer) return;
    // A map of its own in a fresh element each time: a map still finishing its animation
    // (see the cleanup) never shares an element with the next one.
    const el = document.createElement('div');
    el.style.position = 'absolute';
    el.style.inset = '0';
    outer.appendChild(el);
    let created: L.Map | null = null;
    const create = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      if (created || width === 0 || height === 0) return;
      const url = tileUrl();
      const m = L.map(el, {
        zoomControl: false,
        attributionControl: url !== null,
        zoomSnap: ZOOM_SNAP,
        zoomDelta: 1,
        minZoom: 1,
        maxZoom: MAX_ZOOM,
      });
      m.getContainer().classList.add('app-map');
      if (isValidCoordinate(region)) {
        const zoom = snapZoomDown(zoomForRegion(region, width, height), ZOOM_SNAP);
        m.setView(toLeaflet(region), zoom, { animate: false });
      } else {
        m.setView([0, 0], 2, { animate: false });
      }
      // The grid stays under the tiles, so tiles that cannot be fetched still leave a map.
      new GridLayer({ maxZoom: MAX_ZOOM }).addTo(m);
      if (url) {
        const attribution = process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION?.trim() || undefined;
        L.tileLayer(url, { maxZoom: MAX_ZOOM, attribution }).addTo(m);
        m.attributionControl?.setPrefix(false);
      }
      created = m;
      mapRef.current = m;
      setMap(m);
      const run = pending.current;
      pending.current = null;
      run?.(m);
    };
    const observer = new ResizeObserver(() => {
      if (created) created.invalidateSize({ animate: false });
      else create();
    });
    observer.observe(el);
    create();
    return () => {
      observer.disconnect();
      mapRef.current = null;
      pending.current = null;
      setMap(null);
      el.remove();
      if (created) retire(created);
    };
  }, [region]);

  useImperativeHandle(ref, () => {
    const run = (action: (map: L.Map) => void) => {
      if (mapRef.current) action(mapRef.current);
      else pending.current = action;
    };
    return {
      fitToCoordinates(coordinates, options) {
        const valid = coordinates.filter(isValidCoordinate);
        if (valid.length === 0) return;
        run((m) => {
          const padding = usablePadding(options.edgePadding, m.getSize());
          m.fitBounds(L.latLngBounds(valid.map(toLeaflet)), {
            paddingTopLeft: [padding.left, padding.top],
            paddingBottomRight: [padding.right, padding.bottom],
            animate: options.animated,
            maxZoom: FIT_MAX_ZOOM,
          });
        });
      },
      stopCamera() {
        mapRef.current?.stop();
      },
      animateCamera(camera, options) {
        if (!isValidCoordinate(camera.center)) return;
        const center = toLeaflet(camera.center);
        run((m) => {
          const zoom =
            camera.zoom != null && Number.isFinite(camera.zoom)
              ? Math.max(m.getMinZoom(), Math.min(m.getMaxZoom(), camera.zoom))
              : m.getZoom();
          const duration = options?.duration;
          if (duration === 0) m.setView(center, zoom, { animate: false });
          else m.flyTo(center, zoom, duration != null ? { duration: duration / 1000 } : undefined);
        });
      },
    };
  }, []);

  return (
    <View style={[styles.map, style]} testID={testID}>
      <div ref={containerRef} aria-label="Mapa" style={containerStyle} />
      <MapContext.Provider value={map}>{children}</MapContext.Provider>
    </View>
  );
});

const containerStyle = {
  position: 'absolute',
  inset: 0,
  backgroundColor: colors.mapGround,
  // Leaflet's panes carry z-indexes up to 1000; keep them from rising over the screen's sheet.
  isolation: 'isolate',
} as const;

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: colors.mapGround, overflow: 'hidden' },
});

/** What a marker without a view of its own shows, as the phone map does: a plain pin. */
function DefaultPin() {
  return (
    <svg width={28} height={40} viewBox="0 0 28 40" aria-hidden="true">
      <path
        d="M14 1C7 1 1.5 6.5 1.5 13.3 1.5 22.5 14 39 14 39S26.5 22.5 26.5 13.3C26.5 6.5 21 1 14 1Z"
        fill={colors.pinFill}
        stroke={colors.pinStroke}
        strokeWidth={1.5}
      />
      <circle cx={14} cy={13.5} r={4.5} fill={colors.pinCentre} />
    </svg>
  );
}

function present(node: ReactNode): boolean {
  return node != null && node !== false && node !== true && node !== '';
}

export function AppMarker({
  coordinate,
  title,
  children,
  anchor = PIN_ANCHOR,
  callout,
  calloutWidth,
  onPress,
  accessibilityLabel,
  testID,
}: AppMarkerProps) {
  const map = useContext(MapContext);
  // Leaflet moves these elements around; React keeps rendering into them through portals, so
  // marker views and callouts keep their state, animations and handlers.
  const iconEl = useMemo(() => document.createElement('div'), []);
  const popupEl = useMemo(() => document.createElement('div'), []);
  const marker = useMemo(() => createMarker(iconEl), [iconEl]);
  const onPressRef = useRef(onPress);
  const valid = isValidCoordinate(coordinate);
  const { latitude, longitude } = coordinate ?? {};
  const hasCallout = present(callout);
  const label = accessibilityLabel ?? title;
  // The marker's element exists only while it is on a map.
  const shown = map !== null && valid;

  useEffect(() => {
    onPressRef.current = onPress;
  }, [onPress]);

  useEffect(() => {
    const press = () => onPressRef.current?.();
    const key = (e: L.LeafletEvent) => {
      if ((e as L.LeafletKeyboardEvent).originalEvent.key === 'Enter') press();
    };
    marker.on('click', press);
    marker.on('keypress', key);
    return () => {
      marker.off('click', press);
      marker.off('keypress', key);
    };
  }, [marker]);

  // Before the marker is added, so it appears where it belongs.
  useEffect(() => {
    if (valid) marker.setLatLng([latitude as number, longitude as number]);
  }, [marker, valid, latitude, longitude]);

  useEffect(() => {
    if (!map || !valid) return;
    marker.addTo(map);
    return () => {
      marker.remove();
    };
  }, [marker, map, valid]);

  useEffect(() => {
    const el = shown ? marker.getElement() : undefined;
    if (!el) return;
    setAttribute(el, 'title', title);
    setAttribute(el, 'aria-label', label);
    setAttribute(el, 'data-testid', testID);
  }, [marker, shown, title, label, testID]);

  // Stand the view's anchor on the point, as the phone map does, and open the callout just above
  // the view's top centre, whatever size the view has.
  const { x: anchorX, y: anchorY } = anchor;
  useEffect(() => {
    if (!shown) return;
    const place = () => {
      const el = marker.getElement();
      if (!el) return;
      const width = iconEl.offsetWidth;
      const height = iconEl.offsetHeight;
      const at: L.PointTuple = [width * anchorX, height * anchorY];
      const options = marker.getIcon().options;
      // Kept on the icon too, so an icon Leaflet draws afresh is placed the same way.
      options.iconAnchor = at;
      options.popupAnchor = [width / 2 - at[0], -at[1]];
      el.style.marginLeft = `${-at[0]}px`;
      el.style.marginTop = `${-at[1]}px`;
      if (marker.isPopupOpen()) marker.getPopup()?.update();
    };
    place();
    const observer = new ResizeObserver(place);
    observer.observe(iconEl);
    return () => observer.disconnect();
  }, [marker, shown, iconEl, anchorX, anchorY]);

  useEffect(() => {
    if (!hasCallout) return;
    const width = calloutWidth && calloutWidth > 0 ? calloutWidth : undefined;
    marker.bindPopup(popupEl, {
      minWidth: width ?? 50,
      maxWidth: width ?? 300,
      autoPanPadding: [16, 16],
      // A fit that comes while a callout is open (the sheet moved, the position came) would
      // carry it past the edge: the map pans it back into view.
      keepInView: true,
    });
    const observer = new ResizeObserver(() => {
      if (marker.isPopupOpen()) marker.getPopup()?.update();
    });
    observer.observe(popupEl);
    marker.on('popupopen', labelCloseButton);
    return () => {
      observer.disconnect();
      marker.off('popupopen', labelCloseButton);
      marker.unbindPopup();
    };
  }, [marker, hasCallout, calloutWidth, popupEl]);

  return (
    <>
      {createPortal(present(children) ? children : <DefaultPin />, iconEl)}
      {hasCallout ? createPortal(callout, popupEl) : null}
    </>
  );
}

const CLOSE_LABEL = 'Cerrar';

// Leaflet names its callout's close control in English and offers no option for it.
function labelCloseButton(e: L.PopupEvent) {
  const button = e.popup.getElement()?.querySelector('.leaflet-popup-close-button');
  if (!button) return;
  button.setAttribute('aria-label', CLOSE_LABEL);
  button.setAttribute('title', CLOSE_LABEL);
}

function createMarker(iconEl: HTMLElement): L.Marker {
  const icon = L.divIcon({
    html: iconEl,
    className: MARKER_CLASS,
    // Sized by its content (measured once shown); Leaflet accepts null here, its types do not.
    iconSize: null as unknown as L.PointExpression,
    popupAnchor: [0, 0],
  });
  return L.marker([0, 0], { icon, keyboard: true });
}

function setAttribute(el: HTMLElement, name: string, value: string | undefined) {
  if (value) el.setAttribute(name, value);
  else el.removeAttribute(name);
}
