import { View, type ViewProps } from 'react-native';

/** Stand-in for SVG assets in component tests: a plain view carrying the props it was given. */
export default function SvgMock(props: ViewProps) {
  return <View testID="svg" {...props} />;
}
