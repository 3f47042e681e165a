import type { ImageSourcePropType } from 'react-native';

const images: readonly ImageSourcePropType[] = [
  require('../../assets/images/todo_0.png'),
  require('../../assets/images/todo_1.png'),
  require('../../assets/images/todo_2.png'),
  require('../../assets/images/todo_3.png'),
];

// A text counts only when it is a plain number as a whole: "1.5" is no type, nor is "2x",
// which a number reader would take for 2.
const PLAIN_NUMBER = /^\d+(?:\.\d*)?$/;

function readType(type: unknown): number {
  if (typeof type === 'number') return type;
  if (typeof type !== 'string') return NaN;
  const text = type.trim();
  return PLAIN_NUMBER.test(text) ? Number(text) : NaN;
}

/** The picture for a point's task type (a whole 0 to 3, as a number or a text); null for any other. */
export function pointTypeImage(type: unknown): ImageSourcePropType | null {
  const n = readType(type);
  return Number.isInteger(n) && n >= 0 && n < images.length ? images[n] : null;
}
