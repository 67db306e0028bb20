import Svg, { Path } from 'react-native-svg';

/** A close cross with rounded ends, drawn in a square of `size`. */
export function CloseRoundedIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6.4 6.4 L17.6 17.6 M17.6 6.4 L6.4 17.6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
