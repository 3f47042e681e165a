// Routes whose code stays out of the start: each loads on first use (see lazyScreen).
// A screen moves here with one line, and the navigator imports it from here.
import { lazyScreen } from './lazyScreen';

export const OrderDeliveryDetails = lazyScreen(() =>
  import('../screens/orders/OrderDeliveryDetails').then((m) => m.OrderDeliveryDetails),
);
