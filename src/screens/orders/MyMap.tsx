import { ComingSoon } from '../../navigation/ComingSoon';

export function MyMap() {
  return <ComingSoon />;
}
