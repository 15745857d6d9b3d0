import { memo, useCallback, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { FlatList, Platform, RefreshControl, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { Order } from '../../orders/order';
import { argbToColor, font, withOpacity } from '../../theme';
import { makeStyles, useTheme } from '../../ui/theme';
import { stageCount, type OrderView, type BoardColumnData } from '../../orders/board';
import type { BoardAction, Col } from '../../orders/stages';
import { listId } from './list-id';
import { OrderCard } from './order-card';
import { orderTiming, type BoardClock } from '../../orders/time';
import type { Act } from './use-board';
import { BOARD } from '../../texts/board';

type ColumnProps = {
  data: BoardColumnData;
  clock: BoardClock;
  busy: ReadonlyMap<string, BoardAction>;
  act: Act;
  confirmReject: (view: OrderView) => void;
  onRefresh: () => Promise<void>;
  compact: boolean;
  /** A window narrow for its text (a small phone, large text): buttons stack, paddings shrink. */
  narrow: boolean;
  /** The last board, shown while the server does not answer: its buttons cannot be used. */
  frozen: boolean;
  /** On a board of several stores, those whose board does not come: their orders' buttons are off. */
  frozenStores: ReadonlySet<string>;
  /** Opens an order's detail. */
  onOpen: (orderId: string) => void;
  /** Reads the stage's next page (its list nears its end, and the platform has more). */
  onMore: (stage: string) => void;
};

/** One stage's orders as a virtualised list of cards, or its empty note; drawn again only when
 * its own orders, the clock, the busy orders or its callbacks change. */
export const BoardColumn = memo(function BoardColumn({
  data,
  clock,
  busy,
  act,
  confirmReject,
  onRefresh,
  compact,
  narrow,
  frozen,
  frozenStores,
  onOpen,
  onMore,
}: ColumnProps) {
  const { colors, stageColor } = useTheme();
  const styles = useStyles();
  const { column, orders, keys } = data;
  const [pulling, setPulling] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  const markScrolled = useCallback(() => setScrolled(true), []);
  const pull = useCallback(() => {
    setPulling(true);
    void onRefresh().finally(() => setPulling(false));
  }, [onRefresh]);

  // The list holds the orders' keys, which change only when orders come, go or move; each card
  // reads its own order from the column's source, so a changed order redraws its card alone,
  // not the list and every card in view.
  const [source] = useState(createOrderSource);
  source.update(keys, orders);
  useLayoutEffect(() => source.notify(), [source, keys, orders]);

  // What the cards read besides their order; a change redraws only the cards whose props change.
  const extraData = useMemo(() => ({ clock, busy }), [clock, busy]);
  const renderItem = useCallback(
    ({ item: key }: { item: string }) => (
      <OrderSlot
        source={source}
        listKey={key}
        column={column}
        clock={clock}
        busy={busy}
        act={act}
        confirmReject={confirmReject}
        compact={compact}
        narrow={narrow}
        frozen={frozen}
        frozenStores={frozenStores}
        onOpen={onOpen}
      />
    ),
    [
      source,
      column,
      clock,
      busy,
      act,
      confirmReject,
      compact,
      narrow,
      frozen,
      frozenStores,
      onOpen,
    ],
  );
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={pulling}
        onRefresh={pull}
        colors={[colors.brand]}
        tintColor={colors.brand}
      />
    ),
    [pulling, pull, colors.brand],
  );

  const more = data.more === true;
  const reachedEnd = useCallback(() => onMore(column.key), [onMore, column.key]);
  // The same element while its count holds: a new one would draw the list and every cell in
  // view again at every changed poll.
  const left = stageCount(data) - orders.length;
  const footer = useMemo(() => (more ? <MoreFooter count={left} /> : null), [more, left]);
  if (orders.length === 0 && more) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText} accessibilityLiveRegion="polite">
          {BOARD.loadingMore}
        </Text>
      </View>
    );
  }
  if (orders.length === 0) {
    return (
      <View style={styles.empty}>
        <Icon
          source="inbox-outline"
          size={42}
          color={withOpacity(argbToColor(stageColor(column.key)), 0.5)}
        />
        <Text style={styles.emptyText}>{BOARD.emptyStage(column.label)}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID={`orders-${column.key}`}
      nativeID={listId(column.key)}
      // Focusable by script: an order action's focus comes back here when its card leaves. On
      // the last board, whose buttons are off, the keyboard itself scrolls it from here.
      {...{ tabIndex: frozen ? 0 : -1 }}
      accessibilityLabel={BOARD.stageList(column.label)}
      data={keys}
      extraData={extraData}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={compact || narrow ? styles.listCompact : styles.list}
      initialNumToRender={6}
      // Wide lists draw more cards per batch: an order arriving at the end of 100 is drawn
      // about a second after its board (four per batch: four and a half seconds).
      maxToRenderPerBatch={compact ? 10 : 8}
      // Five lists in view at once: each keeps a small buffer beyond what shows until it is
      // scrolled, then two screens either side: with less, a list scrolled to the end of its
      // drawn cards stopped drawing more (the wheel pinned at the last drawn card).
      windowSize={compact ? (scrolled ? 5 : 2) : 7}
      onScroll={compact && !scrolled ? markScrolled : undefined}
      // A browser draws only what is in view by itself.
      removeClippedSubviews={Platform.OS !== 'web'}
      refreshControl={refreshControl}
      // A stage of more orders than read: the next page comes a screen before its end.
      onEndReached={more ? reachedEnd : undefined}
      onEndReachedThreshold={1}
      ListFooterComponent={footer}
    />
  );
});

/** Under a list with more orders to read: how many, while they come. */
function MoreFooter({ count }: { count: number }) {
  const styles = useStyles();
  return <Text style={styles.more}>{count > 0 ? BOARD.moreToLoad(count) : BOARD.loadingMore}</Text>;
}

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}
const keyOf = (key: string) => key;

/** A column's orders by list key, for its cards; tells a card when its own order changed. */
type OrderSource = {
  update(keys: readonly string[], orders: readonly Order[]): void;
  notify(): void;
  subscribe(key: string, listener: () => void): () => void;
  get(key: string): Order | undefined;
};

function createOrderSource(): OrderSource {
  let current = new Map<string, Order>();
  let notified = current;
  const listeners = new Map<string, Set<() => void>>();
  return {
    update(keys, orders) {
      if (keys.length === current.size && keys.every((key, i) => current.get(key) === orders[i])) {
        return;
      }
      current = new Map(keys.map((key, i) => [key, orders[i]!]));
    },
    notify() {
      if (notified === current) return;
      const before = notified;
      notified = current;
      for (const [key, set] of listeners) {
        if (before.get(key) !== current.get(key)) for (const listener of set) listener();
      }
    },
    subscribe(key, listener) {
      let set = listeners.get(key);
      if (!set) listeners.set(key, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(key);
      };
    },
    get: (key) => current.get(key),
  };
}

type SlotProps = {
  source: OrderSource;
  listKey: string;
  column: Col;
  clock: BoardClock;
  busy: ReadonlyMap<string, BoardAction>;
  act: Act;
  confirmReject: (view: OrderView) => void;
  compact: boolean;
  narrow: boolean;
  frozen: boolean;
  frozenStores: ReadonlySet<string>;
  onOpen: (orderId: string) => void;
};

/** One list cell: the card of the order under its key, drawn again when that order changes. */
function OrderSlot({
  source,
  listKey,
  column,
  clock,
  busy,
  act,
  confirmReject,
  compact,
  narrow,
  frozen,
  frozenStores,
  onOpen,
}: SlotProps) {
  const subscribe = useCallback(
    (listener: () => void) => source.subscribe(listKey, listener),
    [source, listKey],
  );
  const order = useSyncExternalStore(subscribe, () => source.get(listKey));
  if (order === undefined) return null;
  return (
    <OrderCard
      order={order}
      column={column}
      busy={busy.get(order.id) ?? null}
      act={act}
      confirmReject={confirmReject}
      compact={compact}
      narrow={narrow}
      frozen={frozen || (order.store !== null && frozenStores.has(order.store.mark.storeId))}
      onOpen={onOpen}
      {...orderTiming(order, listKey, column.key, clock)}
    />
  );
}

const useStyles = makeStyles(({ colors }) => ({
  list: { padding: 14, paddingBottom: 32 },
  listCompact: { padding: 8, paddingBottom: 24 },
  gap: { height: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...font('700'), color: colors.muted, marginTop: 10, textAlign: 'center' },
  more: { ...font('700'), color: colors.muted, paddingVertical: 16, textAlign: 'center' },
}));
