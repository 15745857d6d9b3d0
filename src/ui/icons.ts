import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ComponentProps } from 'react';

// The Material Community glyphs this app draws, by name. The bundler hands this set to the
// component library in place of the full one, whose name table alone outweighs several screens.
export const GLYPHS = {
  'arrow-left': 0xf004d,
  'bell-badge-outline': 0xf0178,
  'bell-off-outline': 0xf0a91,
  'bell-ring-outline': 0xf009f,
  'calendar-clock-outline': 0xf16e1,
  'calendar-plus': 0xf00f3,
  'chart-bar': 0xf0128,
  check: 0xf012c,
  'check-circle-outline': 0xf05e1,
  'chef-hat': 0xf0b7c,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'clock-outline': 0xf0150,
  'clock-plus-outline': 0xf1862,
  close: 0xf0156,
  'cog-outline': 0xf08bb,
  'content-copy': 0xf018f,
  'delete-outline': 0xf09e7,
  'dots-vertical': 0xf01d9,
  'email-outline': 0xf01f0,
  fire: 0xf0238,
  'food-off-outline': 0xf1915,
  'fullscreen-exit': 0xf0294,
  'inbox-outline': 0xf1274,
  'information-outline': 0xf02fd,
  'lock-outline': 0xf0341,
  logout: 0xf0343,
  magnify: 0xf0349,
  'menu-down': 0xf035d,
  'note-text-outline': 0xf11d7,
  'pause-circle-outline': 0xf03e6,
  play: 0xf040a,
  'play-circle-outline': 0xf040d,
  plus: 0xf0415,
  'printer-outline': 0xf1786,
  refresh: 0xf0450,
  'silverware-fork-knife': 0xf0a70,
  'store-edit-outline': 0xf18ca,
  'storefront-outline': 0xf10c1,
  'storefront-plus-outline': 0xf1b82,
  'volume-high': 0xf057e,
};

// The icon font cut to these glyphs (scripts/subset-fonts.mjs).
const font = require('../../assets/fonts/MaterialCommunityIcons-app.ttf');

const Glyphs = createIconSet(GLYPHS, 'material-community', font);

/**
 * Every icon here is decorative, beside a text or inside a named button, so it is hidden from
 * assistive technology (the component library marks its icons as unnamed images on the web).
 */
function DecorativeIcon(props: ComponentProps<typeof Glyphs>) {
  return createElement(Glyphs, { ...props, role: undefined, 'aria-hidden': true });
}

export default Object.assign(DecorativeIcon, Glyphs);
