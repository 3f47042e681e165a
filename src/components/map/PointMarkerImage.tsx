import { Image, type ImageSourcePropType } from 'react-native';

import { useMarkerRedraw } from './markerRedraw';

type Props = {
  source: ImageSourcePropType;
  /** 48 on the order details, 32 on the points map. */
  size: number;
  testID?: string;
};

/** A point-type picture as a marker's view; asks the phone map to redraw once it has loaded. */
export function PointMarkerImage({ source, size, testID }: Props) {
  const { redraw } = useMarkerRedraw();
  return (
    <Image
      source={source}
      style={{ width: size, height: size }}
      resizeMode="contain"
      onLoad={redraw}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}
