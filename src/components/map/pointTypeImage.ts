import type { ImageSourcePropType } from 'react-native';

import { toWholeNumber } from '../../format';

const images: readonly ImageSourcePropType[] = [
  require('../../assets/images/todo_0.png'),
  require('../../assets/images/todo_1.png'),
  require('../../assets/images/todo_2.png'),
  require('../../assets/images/todo_3.png'),
];

/** The picture for a point's task type (0 to 3, as a number or a text); null for any other. */
export function pointTypeImage(type: unknown): ImageSourcePropType | null {
  const n = toWholeNumber(type);
  return Number.isInteger(n) && n >= 0 && n < images.length ? images[n] : null;
}
