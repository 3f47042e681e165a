import { lazyScreen } from '../../navigation/lazyScreen';

// Defined beside the order list, which fetches its code once cards show; the navigator
// takes this same entry through lazyScreens, so a fetch here serves its route.
export const OrderDeliveryDetails = lazyScreen(() =>
  import('./OrderDeliveryDetails').then((m) => m.OrderDeliveryDetails),
);
