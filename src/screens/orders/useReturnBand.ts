import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import {
  RETURN_OFFER_MS,
  returnLabel,
  takeHeldPlace,
  useOpenPlace,
  type Place,
} from '../../navigation/returnPlace';
import type { RootStackParamList } from '../../navigation/types';

export type ReturnBand = {
  /** The band's text; null while there is no way back to offer. */
  text: string | null;
  handleReturn: () => void;
};

/**
 * After a signal drop the stack starts again at the list: the screen the driver had open
 * is offered back for a while. It goes when tapped, on any navigation away, or after
 * `RETURN_OFFER_MS`; another drop meanwhile keeps the offer for the next list.
 */
export function useReturnBand(): ReturnBand {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [place, setPlace] = useState<Place | null>(takeHeldPlace);
  useOpenPlace(place);

  useEffect(() => {
    if (place === null) return;
    const timer = setTimeout(() => setPlace(null), RETURN_OFFER_MS);
    const stopListening = navigation.addListener('blur', () => setPlace(null));
    return () => {
      clearTimeout(timer);
      stopListening();
    };
  }, [place, navigation]);

  const handleReturn = useCallback(() => {
    if (place === null) return;
    setPlace(null);
    if (place.route === 'MyPoints') navigation.navigate('MyPoints');
    else navigation.navigate('OrderDeliveryDetails', { orderId: place.orderId });
  }, [navigation, place]);

  return { text: place === null ? null : returnLabel(place), handleReturn };
}
