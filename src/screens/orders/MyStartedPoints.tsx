// Placeholder until this screen is built; its owner replaces the whole file.
import { View } from 'react-native';

export function MyStartedPoints() {
  return <View />;
}
