import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useHiddenBehind } from './modal-layer';

/** A view that a dialog or a sheet may cover: while `covered`, assistive technology skips it. */
export function CoveredView({
  covered,
  style,
  children,
}: {
  covered: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const behind = useHiddenBehind(covered);
  return (
    <View style={style} {...behind}>
      {children}
    </View>
  );
}
