import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingIndicator } from '../../components/LoadingIndicator';
import { colors } from '../../components/theme';
import { useFirstFrameDrawn } from '../../core/afterFirstFrame';
import { LazyHomeOrdersView, prefetchHomeOrdersView } from './lazyHomeOrdersView';
import { useHomeOrders } from './useHomeOrders';
import { useNewOrderBanner } from './useNewOrderBanner';

export { NO_ORDERS } from './orderList';

const STORE_DEFAULT: number = require('../../assets/images/store-default.png');

/** "Home"'s order list: its load runs from the screen's start, its view once it can be seen. */
export function HomeOrdersList() {
  const list = useHomeOrders(STORE_DEFAULT);
  // Beside the load: it must see the first answer to tell what a later one brings anew.
  const newOrders = useNewOrderBanner(list.orders, list.handleLoadOrdersRoute);

  // The list is drawn once the app's first frame is on the screen and this screen has been in
  // front: at a cold start the sign-in form covers it, and the stack replaces this "Home" with a
  // new one when the driver gets past the form, so its tabs would be drawn for no one. Its load
  // has started all the same.
  const firstFrameDrawn = useFirstFrameDrawn();
  // Learnt once, not followed: each later change of focus would draw the whole list again.
  const navigation = useNavigation();
  const [seen, setSeen] = useState(() => navigation.isFocused());
  useEffect(() => {
    if (seen) return;
    return navigation.addListener('focus', () => setSeen(true));
  }, [seen, navigation]);
  // The view's code comes all the same, so that the list after the sign-in draws as soon as before.
  useEffect(() => {
    if (firstFrameDrawn && !seen) prefetchHomeOrdersView();
  }, [firstFrameDrawn, seen]);
  if (!seen) return <View style={styles.screen} />;
  if (!firstFrameDrawn) {
    return (
      <View style={styles.screen}>
        <LoadingIndicator visible={list.loading} />
      </View>
    );
  }
  return <LazyHomeOrdersView list={list} newOrders={newOrders} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
