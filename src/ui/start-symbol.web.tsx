import { createElement } from 'react';

import { useTheme } from './theme';

/**
 * The web: the symbol as vectors (the ring holding a bold "Z" that scripts/draw-branding.mjs
 * draws into the image), as the page itself draws it before the script has loaded: no request,
 * and nothing changes when the script takes the page over.
 */
export function StartSymbol() {
  const { colors } = useTheme();
  const stroke = {
    fill: 'none',
    stroke: colors.onBar,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  };
  return createElement(
    'svg',
    { width: 132, height: 132, viewBox: '0 0 1 1', 'aria-hidden': true, ...stroke },
    createElement('circle', { cx: 0.5, cy: 0.5, r: 0.42, strokeWidth: 0.09 }),
    createElement('path', { d: 'M.31 .31H.69L.31 .69H.69', strokeWidth: 0.14 }),
  );
}
