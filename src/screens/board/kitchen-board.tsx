// The kitchen mode: the board on the tablet on the wall. One slim bar, the kitchen's lanes in
// large type, and the keys of a keyboard or bump bar.
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import type { BoardColumnData } from '../../orders/board';
import {
  keptFocus,
  kitchenKey,
  kitchenLanes,
  type KitchenCard,
  type KitchenFocus,
  type Lane,
} from '../../orders/kitchen';
import type { BoardAction } from '../../orders/stages';
import { clockTime, orderTiming, type BoardClock } from '../../orders/time';
import { argbToColor, font, wrapAnywhere } from '../../theme';
import { BOARD } from '../../texts/board';
import { KITCHEN } from '../../texts/kitchen';
import { TEXTS } from '../../texts';
import { ErrorState } from '../../ui/error-state';
import { heading } from '../../ui/heading';
import { LoadingPanel } from '../../ui/loading-panel';
import { makeStyles, useTheme } from '../../ui/theme';
import { ToolButton } from '../../ui/tool-button';
import type { BodyState, TopProps } from './board-layout';
import { KitchenCardView } from './kitchen-card';
import { useKitchenKeys } from './use-kitchen-keys';
import type { Act } from './use-board';

type KitchenBoardProps = {
  columns: readonly BoardColumnData[];
  clock: BoardClock;
  /**
   * Keyed by order id. An order in this map takes neither its main action nor a delay until it
   * leaves it.
   */
  busy: ReadonlyMap<string, BoardAction>;
  act: Act;
  top: TopProps;
  body: BodyState;
  /** The last board while the platform does not answer: nothing on it can be done. */
  frozen: boolean;
  /**
   * Ids of stores whose cards cannot be acted on, while cards of the other stores still can.
   */
  frozenStores: ReadonlySet<string>;
  storeOf: (orderId: string) => string | null;
  onOpen: (orderId: string) => void;
  onLeave: () => void;
  /** The order opened in full, beside the lanes. */
  detail: ReactNode;
};

/** The minutes "+" (and the card's "+5 min") gives an order in the kitchen. */
const MORE_MINUTES = 5;

/**
 * Taps on a card and keys end in the same onMain and onDelay, so both obey the same checks. The
 * lanes are derived from the columns and the clock; the only state kept here is which card has
 * focus and the map of card views.
 */
export function KitchenBoard({
  columns,
  clock,
  busy,
  act,
  top,
  body,
  frozen,
  frozenStores,
  storeOf,
  onOpen,
  onLeave,
  detail,
}: KitchenBoardProps) {
  const styles = useStyles();
  // The device's time corrected to the platform's: with clock.now at 1000 and an offset of -200,
  // this is 800.
  const serverNow = clock.now + clock.serverOffset;
  // The clock is a dependency because each card's age comes from it, so every new clock object
  // builds the lanes again, and with them the callbacks that depend on lanes.
  const lanes = useMemo(
    () =>
      kitchenLanes(columns, serverNow, (order, stage, key) => {
        const timing = orderTiming(order, key, stage, clock);
        return { age: timing.age, courier: timing.courier };
      }),
    [columns, serverNow, clock],
  );

  // The focused card, followed by its order as it moves from lane to lane.
  const [focus, setFocus] = useState<(KitchenFocus & { orderId: string }) | null>(null);
  // Worked out on each render instead of stored, since the lanes may have changed after the focus
  // was set. The order id goes along so that the card can be found in its new place.
  const kept = keptFocus(lanes, focus, focus?.orderId);
  // The assertions rely on keptFocus returning only positions that exist in these lanes.
  const focusedCard = kept !== null ? lanes[kept.lane]!.cards[kept.card]! : null;
  // Each card's view, to give it the keyboard's focus.
  const [cards] = useState(() => new Map<string, View>());
  // Moves both the highlight and the keyboard's focus. A position outside the lanes changes
  // nothing.
  const moveFocus = useCallback(
    (next: KitchenFocus) => {
      const card = lanes[next.lane]?.cards[next.card];
      if (card === undefined) return;
      setFocus({ ...next, orderId: card.orderId });
      // The list may not have rendered this card yet; it then has no view in the map, and only the
      // highlight moves.
      (cards.get(card.orderId) as unknown as HTMLElement | undefined)?.focus?.();
    },
    [lanes, cards],
  );

  // True when the card cannot be acted on: the whole board is frozen, its store is, or its order
  // is in busy.
  const off = useCallback(
    (card: KitchenCard) =>
      frozen || frozenStores.has(storeOf(card.orderId) ?? '') || busy.has(card.orderId),
    [frozen, frozenStores, storeOf, busy],
  );
  const onMain = useCallback(
    (card: KitchenCard) => {
      // A key press does not pass through the card's own buttons, so the check has to stand here
      // as well. A card whose main is null has no action to run.
      if (card.main !== null && !off(card)) void act(card.orderId, card.main);
    },
    [act, off],
  );
  const onDelay = useCallback(
    (card: KitchenCard) => {
      if (card.canDelay && !off(card)) void act(card.orderId, 'delay', { minutes: MORE_MINUTES });
    },
    [act, off],
  );
  // The way back from moveFocus: the view already has focus, so only the state follows it and
  // focus is not called again.
  const onCardFocus = useCallback(
    (card: KitchenCard) => {
      for (let lane = 0; lane < lanes.length; lane++) {
        // Found by identity, so the card must come from the current lanes. The second card of the
        // third lane gives lane 2, card 1.
        const at = lanes[lane]!.cards.indexOf(card);
        if (at >= 0) setFocus({ lane, card: at, orderId: card.orderId });
      }
    },
    [lanes],
  );

  // The result tells the hook whether the key was used here. The second argument is true only
  // while no order is open beside the lanes.
  useKitchenKeys((key) => {
    // Uses kept, not focus, so a key acts on the card where it stands now.
    const result = kitchenKey(lanes, kept, key);
    if (result === null) return false;
    if ('leave' in result) onLeave();
    else if ('focus' in result) moveFocus(result.focus);
    else if (result.act === 'delay') onDelay(result.card);
    else onMain(result.card);
    return true;
  }, detail === null);

  // An error replaces the lanes only if no board was ever received. With an earlier board the
  // lanes stay, and the bar reports the failure.
  const content = body.loading ? (
    <LoadingPanel />
  ) : body.error !== null && body.receivedAt === null ? (
    <ErrorState message={body.error} onRetry={body.onRetry} />
  ) : (
    <View style={styles.lanes}>
      {lanes.map((lane, index) => (
        <LaneView
          key={lane.key}
          lane={lane}
          focusedId={kept?.lane === index ? (focusedCard?.orderId ?? null) : null}
          busy={busy}
          off={off}
          onMain={onMain}
          onDelay={onDelay}
          onOpen={onOpen}
          onFocus={onCardFocus}
          cards={cards}
        />
      ))}
    </View>
  );
  return (
    <>
      <KitchenBar top={top} body={body} now={serverNow} onLeave={onLeave} />
      <View style={styles.body}>
        <View style={styles.board}>{content}</View>
        {detail}
      </View>
    </>
  );
}

/** The one bar: whose board, the clock, the store's state, what the banners would say, the
 * alert's silence, and the way out. */
function KitchenBar({
  top,
  body,
  now,
  onLeave,
}: {
  top: TopProps;
  body: BodyState;
  /** The platform's time now. */
  now: number;
  onLeave: () => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Requires a received board, which is why the message below can assert receivedAt.
  const offline = body.error !== null && body.receivedAt !== null;
  // On a board of several stores, those whose board does not come (their chips' line).
  const failing = (top.stores?.stores ?? [])
    .filter((store) => store.problem !== null)
    .map((store) => store.mark.name);
  return (
    <View style={styles.bar} role="banner">
      <Text style={styles.title} numberOfLines={1} {...heading(1)}>
        {top.storeName}
      </Text>
      <Text style={styles.clock} aria-label={KITCHEN.clock(clockTime(now))}>
        {clockTime(now)}
      </Text>
      {top.storeState !== null ? (
        <Text
          style={[styles.state, top.storeState.tone === 'open' ? styles.open : styles.closed]}
          accessibilityLiveRegion="polite"
        >
          {top.storeState.text}
        </Text>
      ) : null}
      <View style={styles.messages} accessibilityLiveRegion="polite">
        {offline ? (
          <Pressable role="button" onPress={body.onRetryKeepingBoard} style={styles.message}>
            <Text style={[styles.messageText, styles.danger]}>
              {KITCHEN.offline(clockTime(body.receivedAt!))} · {TEXTS.retry}
            </Text>
          </Pressable>
        ) : top.stale && top.receivedAt !== null ? (
          <Text style={[styles.messageText, styles.danger]}>
            {BOARD.staleSince(clockTime(top.receivedAt))}
          </Text>
        ) : null}
        {failing.length > 0 ? (
          <Text style={[styles.messageText, styles.danger]}>{KITCHEN.failing(failing)}</Text>
        ) : null}
        {top.blocked ? (
          <Pressable role="button" onPress={() => void top.onUnlock()} style={styles.message}>
            <Text style={styles.messageText}>{BOARD.sound}</Text>
          </Pressable>
        ) : null}
      </View>
      <ToolButton
        labelled
        icon={top.silenced ? 'bell-off-outline' : 'bell-ring-outline'}
        label={top.silenced ? BOARD.unsilence : BOARD.silence}
        onPress={top.onToggleAlert}
        color={colors.onBar}
      />
      <ToolButton
        labelled
        icon="fullscreen-exit"
        label={KITCHEN.leave}
        onPress={onLeave}
        color={colors.onBar}
      />
    </View>
  );
}

function LaneView({
  lane,
  focusedId,
  busy,
  off,
  onMain,
  onDelay,
  onOpen,
  onFocus,
  cards,
}: {
  lane: Lane;
  /**
   * Null in every lane but the one holding the focused card.
   */
  focusedId: string | null;
  busy: ReadonlyMap<string, BoardAction>;
  off: (card: KitchenCard) => boolean;
  onMain: (card: KitchenCard) => void;
  onDelay: (card: KitchenCard) => void;
  onOpen: (orderId: string) => void;
  onFocus: (card: KitchenCard) => void;
  /**
   * One map shared by all lanes, keyed by order id, so that moveFocus can reach a card in any of
   * them.
   */
  cards: Map<string, View>;
}) {
  const { stageColor } = useTheme();
  const styles = useStyles();
  // The lane 'agendados' borrows the colour of 'aceitos'; the other lanes use their own key.
  const color = argbToColor(stageColor(lane.key === 'agendados' ? 'aceitos' : lane.key));
  // Serves as both the visible title and the region's name; a lane with three cards ends in "(3)".
  const label = `${lane.label} (${lane.cards.length})`;
  return (
    <View style={styles.lane} role="region" aria-label={label}>
      <Text style={[styles.laneTitle, { color }]} {...heading(2)}>
        {label}
      </Text>
      <FlatList
        data={lane.cards}
        keyExtractor={(card) => card.key}
        contentContainerStyle={styles.laneList}
        ListEmptyComponent={<Text style={styles.empty}>{KITCHEN.empty}</Text>}
        renderItem={({ item: card, index }) => (
          <KitchenCardView
            ref={(view) => {
              // React passes null when the card goes away, and removing the entry keeps the map
              // from holding views no longer on screen. This function is new on each render, so an
              // entry may be removed and set again straight away.
              if (view !== null) cards.set(card.orderId, view);
              else cards.delete(card.orderId);
            }}
            card={card}
            lane={lane.label}
            at={index + 1}
            of={lane.cards.length}
            focused={card.orderId === focusedId}
            busy={busy.get(card.orderId) ?? null}
            frozen={off(card)}
            onMain={onMain}
            onDelay={onDelay}
            onOpen={onOpen}
            onFocus={onFocus}
          />
        )}
      />
    </View>
  );
}

/**
 * The minWidth of 0 lets lanes and messages shrink below their content's width instead of pushing
 * their neighbours out. In the bar, messages takes the spare room, which keeps the two buttons at
 * the far end.
 */
const useStyles = makeStyles(({ colors }) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    minHeight: 56,
    backgroundColor: colors.bar,
  },
  title: { ...font('900'), ...wrapAnywhere, fontSize: 20, color: colors.onBar, flexShrink: 1 },
  clock: { ...font('900'), fontSize: 22, color: colors.onBar },
  state: {
    ...font('800'),
    fontSize: 15,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  open: { color: colors.onBarSuccess },
  closed: { color: colors.warning, backgroundColor: colors.warningTint },
  messages: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 12, minWidth: 0 },
  message: { minHeight: 48, justifyContent: 'center' },
  messageText: { ...font('800'), ...wrapAnywhere, fontSize: 15, color: colors.onBarAccent },
  danger: { color: colors.onBarAccent, textDecorationLine: 'underline' },
  body: { flex: 1, flexDirection: 'row' },
  board: { flex: 1, minWidth: 0 },
  lanes: { flex: 1, flexDirection: 'row', gap: 10, padding: 10 },
  lane: { flex: 1, minWidth: 0, backgroundColor: colors.pageAlt, borderRadius: 14 },
  laneTitle: { ...font('900'), fontSize: 22, paddingHorizontal: 10, paddingTop: 8 },
  laneList: { padding: 8 },
  empty: { ...font('600'), fontSize: 17, color: colors.muted, padding: 8 },
}));
