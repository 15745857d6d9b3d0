import Slider from '@react-native-community/slider';
import { useState } from 'react';

import { useTheme } from '../../ui/theme';
import { VOLUME_MAX, VOLUME_MIN } from '../../counter/settings';

const VOLUME_STEP = 10;

export type VolumeSliderProps = {
  label: string;
  value: number;
  /** Told while the thumb moves, to show the value. */
  onChanging: (value: number) => void;
  /** Told once the thumb is let go: the value to keep. */
  onChange: (value: number) => void;
};

/** Android and iOS: the platform's slider, adjustable by the screen reader in steps of 10 %. */
export function VolumeSlider({ label, value, onChanging, onChange }: VolumeSliderProps) {
  const { colors } = useTheme();
  const [start] = useState(value);
  return (
    <Slider
      accessibilityLabel={label}
      accessibilityValue={{ min: VOLUME_MIN, max: VOLUME_MAX, now: value, text: `${value} %` }}
      style={{ height: 48 }}
      value={start}
      minimumValue={VOLUME_MIN}
      maximumValue={VOLUME_MAX}
      step={VOLUME_STEP}
      minimumTrackTintColor={colors.brand}
      maximumTrackTintColor={colors.outlinedButtonBorder}
      thumbTintColor={colors.brand}
      onValueChange={(next) => onChanging(Math.round(next))}
      onSlidingComplete={(next) => onChange(Math.round(next))}
    />
  );
}
