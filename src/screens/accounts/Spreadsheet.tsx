import { ComingSoon } from '../../navigation/ComingSoon';

export function Spreadsheet() {
  return <ComingSoon />;
}
