import { ComingSoon } from '../../navigation/ComingSoon';

export function MySpreadsheet() {
  return <ComingSoon />;
}
