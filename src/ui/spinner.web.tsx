import { createElement } from 'react';

import type { SpinnerProps } from './spinner';
import { TEXTS } from '../texts';

const KEYFRAMES_ID = 'zelvam-spinner-keyframes';

function ensureKeyframes() {
  if (typeof document === 'undefined' || document.getElementById(KEYFRAMES_ID)) return;
  const style = document.createElement('style');
  style.id = KEYFRAMES_ID;
  style.textContent = '@keyframes zelvam-spin { to { transform: rotate(360deg); } }';
  document.head.appendChild(style);
}

/**
 * The web: an arc of the given stroke turning in a box of the given size, with no track ring
 * (the platform's spinner here draws a thicker stroke and a full ring).
 */
export function Spinner({ color, size, stroke }: SpinnerProps) {
  ensureKeyframes();
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: `0 0 ${size} ${size}`,
      role: 'progressbar',
      'aria-label': TEXTS.loading,
      style: { display: 'block', animation: 'zelvam-spin 0.9s linear infinite' },
    },
    createElement('circle', {
      cx: size / 2,
      cy: size / 2,
      r: radius,
      fill: 'none',
      stroke: color,
      strokeWidth: stroke,
      strokeLinecap: 'round',
      strokeDasharray: `${circumference * 0.7} ${circumference}`,
    }),
  );
}
