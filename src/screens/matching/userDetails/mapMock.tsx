import { forwardRef, type ReactNode, useImperativeHandle } from 'react';
import { View } from 'react-native';

// A stand-in for the system map in component tests: draws its markers as plain views and records
// every fit it is asked for.

export const fits: { points: unknown; options: unknown }[] = [];

const NativeMap = forwardRef(function NativeMap(props: { children?: ReactNode }, ref) {
  useImperativeHandle(ref, () => ({
    fitToCoordinates: (points: unknown, options: unknown) => fits.push({ points, options }),
  }));
  return <View testID="native-map">{props.children}</View>;
});

export function Marker(props: { testID?: string; title?: string }) {
  return <View testID={props.testID} accessibilityLabel={props.title} />;
}

export default NativeMap;
