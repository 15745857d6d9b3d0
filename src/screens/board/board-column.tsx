import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { textOf, type JsonObject } from '../../api/json';
import { argbToColor, colors, font, withOpacity } from '../../theme';
import type { OrderAction, OrderView } from './board-data';
import { listId } from './list-id';
import { OrderCard } from './order-card';
import { orderTiming, type BoardClock } from './order-time';
import type { Act, BoardColumnData } from './use-board';

type ColumnProps = {
  data: BoardColumnData;
  clock: BoardClock;
  busy: ReadonlyMap<string, OrderAction>;
  act: Act;
  confirmReject: (view: OrderView) => void;
  onRefresh: () => Promise<void>;
  compact: boolean;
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
}: ColumnProps) {
  const { column, orders, keys } = data;
  const [pulling, setPulling] = useState(false);
  const pull = useCallback(() => {
    setPulling(true);
    void onRefresh().finally(() => setPulling(false));
  }, [onRefresh]);

  // What the cards read besides their order; a change redraws only the cards whose props change.
  const extraData = useMemo(() => ({ clock, busy }), [clock, busy]);
  const renderItem = useCallback(
    ({ item, index }: { item: JsonObject; index: number }) => (
      <OrderCard
        order={item}
        column={column}
        busy={busy.get(textOf(item.id)) ?? null}
        act={act}
        confirmReject={confirmReject}
        compact={compact}
        {...orderTiming(item, keys[index]!, column.key, clock)}
      />
    ),
    [column, keys, clock, busy, act, confirmReject, compact],
  );
  const keyExtractor = useCallback((_: JsonObject, index: number) => keys[index]!, [keys]);

  if (orders.length === 0) {
    return (
      <View style={styles.empty}>
        <Icon
          source="inbox-outline"
          size={42}
          color={withOpacity(argbToColor(column.color), 0.5)}
        />
        <Text style={styles.emptyText}>{`Nenhum pedido em ${column.label.toLowerCase()}`}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID={`orders-${column.key}`}
      nativeID={listId(column.key)}
      // Focusable by script: an order action's focus comes back here when its card leaves.
      {...{ tabIndex: -1 }}
      data={orders as JsonObject[]}
      extraData={extraData}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={compact ? styles.listCompact : styles.list}
      initialNumToRender={6}
      maxToRenderPerBatch={compact ? 4 : 8}
      // Five lists in view at once: each keeps a smaller buffer beyond what shows.
      windowSize={compact ? 2 : 7}
      removeClippedSubviews
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={pull}
          colors={[colors.brand]}
          tintColor={colors.brand}
        />
      }
    />
  );
});

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  list: { padding: 14, paddingBottom: 32 },
  listCompact: { padding: 8, paddingBottom: 24 },
  gap: { height: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...font('700'), color: colors.muted, marginTop: 10, textAlign: 'center' },
});
