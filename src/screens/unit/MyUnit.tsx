import { ComingSoon } from '../../navigation/ComingSoon';

export function MyUnit() {
  return <ComingSoon />;
}
