import { ComingSoon } from '../../navigation/ComingSoon';

export function Cashier() {
  return <ComingSoon />;
}
