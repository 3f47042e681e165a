import { ComingSoon } from '../../navigation/ComingSoon';

export function MyStartedPoints() {
  return <ComingSoon />;
}
