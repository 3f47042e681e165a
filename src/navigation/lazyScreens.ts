// Routes whose code stays out of the start: each loads on first use (see lazyScreen).
// A screen moves here with one line, and the navigator imports it from here. The start
// keeps only what its first screens draw: the drawer with "Home", the sign-in form, the
// offline screen (which must show without a network).
import { lazyScreen } from './lazyScreen';

export { OrderDeliveryDetails } from '../screens/orders/lazyOrderDeliveryDetails';
export const MyMap = lazyScreen(() => import('../screens/orders/MyMap').then((m) => m.MyMap));
export const MyStartedPoints = lazyScreen(() =>
  import('../screens/orders/MyStartedPoints').then((m) => m.MyStartedPoints),
);
export const MyHistory = lazyScreen(() =>
  import('../screens/orders/MyHistory').then((m) => m.MyHistory),
);
export const MyUnit = lazyScreen(() => import('../screens/unit/MyUnit').then((m) => m.MyUnit));
export const MySpreadsheet = lazyScreen(() =>
  import('../screens/accounts/MySpreadsheet').then((m) => m.MySpreadsheet),
);
export const Spreadsheet = lazyScreen(() =>
  import('../screens/accounts/Spreadsheet').then((m) => m.Spreadsheet),
);
export const Cashier = lazyScreen(() =>
  import('../screens/accounts/Cashier').then((m) => m.Cashier),
);
export const Profile = lazyScreen(() =>
  import('../screens/accounts/Profile').then((m) => m.Profile),
);
