import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/** A screen the driver works in, which a signal drop closes and the list can lead back to. */
export type Place =
  | { route: 'OrderDeliveryDetails'; orderId: number | string; code: string | null }
  | { route: 'MyPoints' };

/** How long the way back is offered after the connection returns. */
export const RETURN_OFFER_MS = 30_000;

export function returnLabel(place: Place): string {
  if (place.route === 'MyPoints') return 'Volver a Puntos iniciados';
  return `Volver a la orden ${place.code ?? String(place.orderId)}`;
}

// The place in front now, and the one held over a drop for the next order list.
let open: Place | null = null;
let held: Place | null = null;

/** While the screen is in front, `place` is where the driver is working (null: nowhere to keep). */
export function useOpenPlace(place: Place | null): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (place === null) return;
    const enter = () => {
      open = place;
    };
    const leave = () => {
      if (open === place) open = null;
    };
    if (navigation.isFocused()) enter();
    const offFocus = navigation.addListener('focus', enter);
    const offBlur = navigation.addListener('blur', leave);
    return () => {
      offFocus();
      offBlur();
      leave();
    };
  }, [navigation, place]);
}

/** The connection went: the place in front is kept for when it comes back. */
export function holdOpenPlace(): void {
  held = open;
}

/** The place kept over the last drop, if any; given once. */
export function takeHeldPlace(): Place | null {
  const place = held;
  held = null;
  return place;
}
