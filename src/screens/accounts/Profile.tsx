import { ComingSoon } from '../../navigation/ComingSoon';

export function Profile() {
  return <ComingSoon />;
}
