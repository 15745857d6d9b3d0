/*
 * Draws the volume control in the browser as a controlled range input, with the same props as the
 * native slider.
 */
import { createElement } from 'react';

import { useTheme } from '../../ui/theme';
import { VOLUME_MAX, VOLUME_MIN } from '../../counter/settings';
import type { VolumeSliderProps } from './volume-slider';

const VOLUME_STEP = 10;

/** The web: the browser's own range input (arrow keys, Home, End; read as a slider). */
export function VolumeSlider({ label, value, onChanging, onChange }: VolumeSliderProps) {
  const { colors } = useTheme();
  return createElement('input', {
    type: 'range',
    min: VOLUME_MIN,
    max: VOLUME_MAX,
    step: VOLUME_STEP,
    value,
    'aria-label': label,
    'aria-valuetext': `${value} %`,
    // React fires this at every step of a drag, not only on release, so each step is both shown
    // and kept.
    onChange: (event: { target: { value: string } }) => {
      // The DOM gives text: "40" becomes 40.
      const next = Number(event.target.value);
      onChanging(next);
      onChange(next);
    },
    style: { width: '100%', height: 48, margin: 0, accentColor: colors.brand, cursor: 'pointer' },
  });
}
