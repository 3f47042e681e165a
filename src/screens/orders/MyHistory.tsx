import { ComingSoon } from '../../navigation/ComingSoon';

export function MyHistory() {
  // The history loads only once the guard has let the driver through.
  return <ComingSoon form="gated" />;
}
