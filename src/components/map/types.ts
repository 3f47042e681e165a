import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LatLng = { latitude: number; longitude: number };

/**
 * Markers a map draws at most: past a few hundred nothing on it is readable, and on the web
 * each marker is a drawn view, so thousands would stall the screen.
 */
export const MAX_MARKERS = 200;
export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };
export type EdgePadding = { top: number; right: number; bottom: number; left: number };

/** The point of a marker's view that stands on its coordinate, as fractions of its width and height. */
export type MarkerAnchor = { x: number; y: number };
/** A pin's tip: the bottom centre (the phone map's own default). */
export const PIN_ANCHOR: MarkerAnchor = { x: 0.5, y: 1 };
/** A round mark whose middle is the place, such as the driver's own position. */
export const CENTRE_ANCHOR: MarkerAnchor = { x: 0.5, y: 0.5 };

export type MapHandle = {
  fitToCoordinates(
    coordinates: LatLng[],
    options: { edgePadding: EdgePadding; animated: boolean },
  ): void;
  animateCamera(
    camera: { center: LatLng; zoom?: number; heading?: number; pitch?: number },
    options?: { duration?: number },
  ): void;
  /** Stops a camera move under way, for a screen that is leaving while its map still moves. */
  stopCamera(): void;
};

export type AppMapProps = {
  initialRegion: Region;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

export type AppMarkerProps = {
  coordinate: LatLng;
  title?: string;
  /** The marker's own view (an image, the pulsing avatar). */
  children?: ReactNode;
  /** Which point of the view stands on `coordinate`; a pin's tip unless given. */
  anchor?: MarkerAnchor;
  /** Content of the callout opened by a tap. */
  callout?: ReactNode;
  /** Width of the callout bubble. */
  calloutWidth?: number;
  onPress?: () => void;
  /**
   * A tap on the callout itself. On Android a callout is drawn as a picture, so a button inside it
   * cannot be pressed on its own: give its action here too. On web the callout's own controls
   * are live and this is not called.
   */
  onCalloutPress?: () => void;
  /** Accessible name of the marker, e.g. the neighbourhood. */
  accessibilityLabel?: string;
  testID?: string;
};

/** The driver's round picture on the map, and how much it grows at the height of its pulse. */
export const DEVICE_MARKER_SIZE = 40;
export const DEVICE_PULSE_SCALE = 1.12;
