// The kitchen mode's board: the kitchen's lanes, what each card says in large type (allergies
// first, lateness in words), and what a key of a keyboard or bump bar does.
import { allergyIn, orderAllergies } from './allergy';
import type { BoardColumnData } from './board';
import type { Order, StoreMark } from './order';
import { DEFAULT_PREP, delayStepsFor, type OrderAction, type StageKey } from './stages';
import { MINUTE, storeTime } from './time';
import { KITCHEN } from '../texts/kitchen';
import { ORDERS } from '../texts/orders';
import { TEXTS } from '../texts';

type LaneKey = 'agendados' | 'novos' | 'aceitos' | 'preparando' | 'prontos';
export type Lane = { key: LaneKey; label: string; cards: readonly KitchenCard[] };

/** How the promised time stands: ahead, 5 min or less left, or past it. */
export type Lateness = { tone: 'ok' | 'soon' | 'late'; text: string };

type KitchenItem = {
  quantity: string;
  name: string;
  note: string | null;
  /** What the item's note says of an allergy, in its own words. */
  allergy: string | null;
};

export type KitchenCard = {
  orderId: string;
  /** Its key in its stage's list. */
  key: string;
  stage: StageKey;
  number: string;
  /** On a board of several stores, whose order it is. */
  store: StoreMark | null;
  /** The allergies its notes speak of: drawn (and read) first. */
  allergies: readonly string[];
  items: readonly KitchenItem[];
  /** The order's note, whole. */
  note: string | null;
  service: string | null;
  /** "Prometido às 20:35", once accepted; a scheduled order's "Preparar às 19:50". */
  promised: string | null;
  lateness: Lateness | null;
  /** How long since it came ("há 7 min"), and its courier's state. */
  age: string | null;
  courier: string | null;
  /** What Enter does: accept, start, ready; null in "Prontos". */
  main: OrderAction | null;
  /** "+5 min": in the kitchen's stages only. */
  canDelay: boolean;
};

const MAIN: Partial<Record<StageKey, OrderAction>> = {
  novos: 'accept',
  aceitos: 'prepare',
  preparando: 'ready',
};
const LANE_OF: Partial<Record<StageKey, LaneKey>> = {
  novos: 'novos',
  aceitos: 'aceitos',
  preparando: 'preparando',
  prontos: 'prontos',
};
const LANE_ORDER: readonly LaneKey[] = ['agendados', 'novos', 'aceitos', 'preparando', 'prontos'];
/** From this many minutes left, a promised time is near. */
const SOON_MINUTES = 5;

/** What the board's clock says of a card: its age and its courier. */
export type CardTiming = { age: string | null; courier: string | null };
const NO_TIMING = (): CardTiming => ({ age: null, courier: null });

/** When an accepted order placed for later should go into preparation; null when not one. */
function prepareAt(order: Order): number | null {
  if (order.scheduledFor === null) return null;
  return order.scheduledFor - (order.prepTimeMinutes ?? DEFAULT_PREP) * MINUTE;
}

/** "Faltam 12 min", "Quase no prazo · faltam 4 min", "Atrasado 3 min", from the time left. */
export function lateness(readyBy: number | null, serverNow: number): Lateness | null {
  if (readyBy === null) return null;
  const left = readyBy - serverNow;
  if (left < 0) {
    const minutes = Math.max(1, Math.ceil(-left / MINUTE));
    return {
      tone: 'late',
      text: minutes >= 24 * 60 ? KITCHEN.lateOverADay : KITCHEN.late(minutes),
    };
  }
  const minutes = Math.ceil(left / MINUTE);
  if (minutes <= SOON_MINUTES) return { tone: 'soon', text: KITCHEN.soon(Math.max(1, minutes)) };
  return { tone: 'ok', text: KITCHEN.left(minutes) };
}

function serviceOf(order: Order): string | null {
  if (order.fulfilment === 'PICKUP') return TEXTS.pickup;
  if (order.fulfilment === 'DELIVERY') return TEXTS.delivery;
  return null;
}

/** A card of the kitchen mode: its order as the kitchen reads it. */
function kitchenCard(
  order: Order,
  key: string,
  stage: StageKey,
  serverNow: number,
  scheduled: boolean,
  { age, courier }: CardTiming,
): KitchenCard {
  const items = order.items.map((item) => ({
    quantity: item.quantityText,
    name: item.nameText,
    note: item.note,
    allergy: allergyIn(item.note),
  }));
  const inKitchen = stage === 'aceitos' || stage === 'preparando';
  const zone = order.timeZone;
  const prepare = prepareAt(order);
  return {
    orderId: order.id,
    key,
    stage,
    number: order.number,
    store: order.store?.mark ?? null,
    allergies: orderAllergies(order),
    items,
    note: order.notes,
    service: serviceOf(order),
    promised:
      scheduled && prepare !== null
        ? KITCHEN.prepareAt(storeTime(prepare, zone))
        : order.readyBy !== null
          ? KITCHEN.promised(storeTime(order.readyBy, zone))
          : null,
    lateness: inKitchen && !scheduled ? lateness(order.readyBy, serverNow) : null,
    age,
    courier,
    main: MAIN[stage] ?? null,
    // "+" gives five minutes while they still fit within the order's limit.
    canDelay: inKitchen && delayStepsFor(order.delayedMinutes).includes(5),
  };
}

/**
 * The kitchen's lanes from the board's stages: Novos, Aceitos, Preparando, Prontos (never the
 * orders out for delivery), and before them "Agendados" while it holds accepted orders placed
 * for later whose time to prepare has not come. `timingOf` says each card's age and courier.
 */
export function kitchenLanes(
  columns: readonly BoardColumnData[],
  serverNow: number,
  timingOf: (order: Order, stage: StageKey, key: string) => CardTiming = NO_TIMING,
): Lane[] {
  const cards = new Map<LaneKey, KitchenCard[]>(LANE_ORDER.map((lane) => [lane, []]));
  for (const { column, orders, keys } of columns) {
    const lane = LANE_OF[column.key];
    if (lane === undefined) continue;
    orders.forEach((order, at) => {
      const prepare = column.key === 'aceitos' ? prepareAt(order) : null;
      const scheduled = prepare !== null && prepare > serverNow;
      const card = kitchenCard(
        order,
        keys[at]!,
        column.key,
        serverNow,
        scheduled,
        timingOf(order, column.key, keys[at]!),
      );
      cards.get(scheduled ? 'agendados' : lane)!.push(card);
    });
  }
  return LANE_ORDER.filter((lane) => lane !== 'agendados' || cards.get(lane)!.length > 0).map(
    (key) => ({
      key,
      label: key === 'agendados' ? KITCHEN.lanes.agendados : ORDERS.columns[key],
      cards: cards.get(key)!,
    }),
  );
}

/** The card with keyboard focus: its lane and place in it. */
export type KitchenFocus = { lane: number; card: number };

/** What a key does on the kitchen board. */
export type KitchenKey =
  | { focus: KitchenFocus }
  | { act: OrderAction | 'delay'; card: KitchenCard }
  | { leave: true }
  | null;

/** The focus kept on a board that changed: the same card if it is still there, else its place. */
export function keptFocus(lanes: readonly Lane[], focus: KitchenFocus | null, orderId?: string) {
  if (focus === null) return null;
  if (orderId !== undefined) {
    for (let lane = 0; lane < lanes.length; lane++) {
      const card = lanes[lane]!.cards.findIndex((c) => c.orderId === orderId);
      if (card >= 0) return { lane, card };
    }
  }
  const lane = Math.min(focus.lane, lanes.length - 1);
  const count = lanes[lane]?.cards.length ?? 0;
  return count === 0 ? null : { lane, card: Math.min(focus.card, count - 1) };
}

/**
 * A key of a keyboard or a bump bar: 1–9 the n-th card of the first lane with orders, the arrows
 * from card to card and lane to lane (empty lanes skipped), Enter or Space the focused card's
 * main action, "+" five more minutes, Escape out of the mode.
 */
export function kitchenKey(
  lanes: readonly Lane[],
  focus: KitchenFocus | null,
  key: string,
): KitchenKey {
  if (key === 'Escape') return { leave: true };
  if (/^[1-9]$/.test(key)) {
    const lane = lanes.findIndex((l) => l.cards.length > 0);
    const card = Number(key) - 1;
    return lane >= 0 && card < lanes[lane]!.cards.length ? { focus: { lane, card } } : null;
  }
  const focused = focus !== null ? lanes[focus.lane]?.cards[focus.card] : undefined;
  if (key === 'Enter' || key === ' ') {
    return focused?.main != null ? { act: focused.main, card: focused } : null;
  }
  if (key === '+') return focused?.canDelay ? { act: 'delay', card: focused } : null;
  const full = lanes.map((lane, at) => ({ at, count: lane.cards.length })).filter((l) => l.count);
  if (full.length === 0) return null;
  if (focus === null || focused === undefined) {
    return key.startsWith('Arrow') ? { focus: { lane: full[0]!.at, card: 0 } } : null;
  }
  switch (key) {
    case 'ArrowDown':
      return {
        focus: { ...focus, card: Math.min(focus.card + 1, lanes[focus.lane]!.cards.length - 1) },
      };
    case 'ArrowUp':
      return { focus: { ...focus, card: Math.max(focus.card - 1, 0) } };
    case 'ArrowRight':
    case 'ArrowLeft': {
      const here = full.findIndex((l) => l.at === focus.lane);
      const next = full[here + (key === 'ArrowRight' ? 1 : -1)];
      if (next === undefined) return { focus };
      return { focus: { lane: next.at, card: Math.min(focus.card, next.count - 1) } };
    }
    default:
      return null;
  }
}
