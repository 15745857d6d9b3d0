// A store's menu as the platform answers it, read once into typed values: its categories and
// their items, each with its price and whether customers can order it now.
import { isJsonObject, type JsonObject } from '../api/json';
import { idText, money, text, whole, type Order } from '../orders/order';
import { isoTime, storeTime, storeZone } from '../orders/time';
import { plural, TEXTS } from '../texts';
import { MENU } from '../texts/menu';

export type MenuItem = {
  /** The id the availability is changed by. */
  id: string;
  name: string;
  /** "R$ 11.90", or "—" for a price of the wrong kind. */
  price: string;
  available: boolean;
  /** Sold out until then (the end of the store's day); null while available or until brought back. */
  unavailableUntil: number | null;
};

export type MenuSection = { id: string; title: string; items: readonly MenuItem[] };

export type Menu = {
  sections: readonly MenuSection[];
  soldOut: number;
  total: number;
  /** The store's time zone, as the catalog says: its midnight is written on its clock. */
  timeZone: string | null;
};

const NAME_MAX = 200;
const NO_NAME = MENU.noName;
const OTHER = MENU.otherCategory;

function decodeItem(raw: JsonObject): MenuItem | null {
  const id = idText(raw.id);
  if (id === null) return null;
  const cents = whole(raw.priceCents);
  // Only an explicit false is sold out: an item whose state is unreadable stays orderable.
  const available = raw.available !== false;
  return {
    id,
    name: text(raw.name, NAME_MAX) ?? NO_NAME,
    price: cents !== null && cents >= 0 ? money(cents) : '—',
    available,
    unavailableUntil: available ? null : isoTime(raw.unavailableUntil),
  };
}

/**
 * The menu of a catalog answer: its categories in order, each with its readable items (an item
 * needs an id; one whose id came before is left out); categories without items are left out.
 */
export function menuOf(raw: JsonObject): Menu {
  const categories = Array.isArray(raw.categories) ? raw.categories.filter(isJsonObject) : [];
  const seen = new Set<string>();
  const sections: MenuSection[] = [];
  let soldOut = 0;
  categories.forEach((category, index) => {
    const items: MenuItem[] = [];
    for (const rawItem of Array.isArray(category.items) ? category.items : []) {
      if (!isJsonObject(rawItem)) continue;
      const item = decodeItem(rawItem);
      if (item === null || seen.has(item.id)) continue;
      seen.add(item.id);
      if (!item.available) soldOut++;
      items.push(item);
    }
    if (items.length === 0) return;
    sections.push({
      id: idText(category.id) ?? `categoria-${index}`,
      title: text(category.name, NAME_MAX) ?? OTHER,
      items,
    });
  });
  return { sections, soldOut, total: seen.size, timeZone: storeZone(raw.timeZone) };
}

/** The item as the platform answered it after a change, or null when the answer is unreadable. */
export function menuItemOf(raw: JsonObject): MenuItem | null {
  return decodeItem(raw);
}

/** The menu with one item replaced (same id), its counts kept true. */
export function withItem(menu: Menu, item: MenuItem): Menu {
  let soldOut = menu.soldOut;
  const sections = menu.sections.map((section) => {
    const index = section.items.findIndex(({ id }) => id === item.id);
    if (index < 0) return section;
    const before = section.items[index]!;
    soldOut += Number(!item.available) - Number(!before.available);
    const items = section.items.slice();
    items[index] = item;
    return { ...section, items };
  });
  return { ...menu, sections, soldOut };
}

/** Letters without accents or case, so "cuscuz" finds "Cuscuz" and "acai" finds "Açaí". */
const folded = (value: string) =>
  value.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('pt-BR');

/**
 * The sections shown: with `soldOutOnly`, only the sold-out items; with a search, only the items
 * whose name holds it; sections left empty are left out.
 */
export function visibleSections(
  menu: Menu,
  { soldOutOnly, search }: { soldOutOnly: boolean; search: string },
): MenuSection[] {
  const wanted = folded(search.trim());
  const shown: MenuSection[] = [];
  for (const section of menu.sections) {
    const items = section.items.filter(
      (item) =>
        (!soldOutOnly || !item.available) && (wanted === '' || folded(item.name).includes(wanted)),
    );
    if (items.length > 0)
      shown.push(items.length === section.items.length ? section : { ...section, items });
  }
  return shown;
}

/**
 * Under an item's name: "Esgotado até o fim do dia (volta às 00:00)" on the store's clock (said
 * to be the store's when the device's differs), "Esgotado até reativar", or nothing.
 */
export function availabilityLine(item: MenuItem, timeZone: string | null = null): string | null {
  if (item.available) return null;
  if (item.unavailableUntil === null) return MENU.outIndefinitely;
  return MENU.outUntilEndOfDay(storeTime(item.unavailableUntil, timeZone));
}

/** A menu item an order holds, by the id that marks it sold out. */
export type OrderMenuItem = { productId: string; name: string };

/** The menu items an order holds, once each (items without a menu id cannot be marked). */
export function orderMenuItems(order: Order): OrderMenuItem[] {
  const seen = new Map<string, OrderMenuItem>();
  for (const item of order.items) {
    if (item.productId === null || seen.has(item.productId)) continue;
    seen.set(item.productId, { productId: item.productId, name: item.name ?? TEXTS.item });
  }
  return [...seen.values()];
}

/** The sold-out count a board answer carries; null when it carries none that is readable. */
export function soldOutOf(board: JsonObject): number | null {
  const count = whole(board.unavailableItems);
  return count !== null && count >= 0 ? count : null;
}

/** The header's word for the sold-out items: "3 esgotados", "1 esgotado". */
export const soldOutText = (count: number) =>
  plural(count, MENU.soldOutCount.one, MENU.soldOutCount.many);
