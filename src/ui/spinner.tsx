import { ActivityIndicator } from 'react-native';

export type SpinnerProps = { color: string; size: number; stroke: number };

/** An indeterminate spinner of a given size; the platform's own on Android and iOS. */
export function Spinner({ color, size }: SpinnerProps) {
  return <ActivityIndicator color={color} size={size} style={{ width: size, height: size }} />;
}
