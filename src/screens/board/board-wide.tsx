// Tablets and desktops: the five stages side by side, sharing the window's width.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BoardColumnData } from '../../orders/board';
import { argbToColor, colors, font, wrapAnywhere } from '../../theme';
import { heading } from '../../ui/heading';
import { BoardColumn } from './board-column';
import type { ListProps } from './board-layout';

type WideProps = { columns: readonly BoardColumnData[]; list: ListProps };

/** Tablets and desktops: the five stages side by side, sharing the window's width. */
export function WideColumns({ columns, list }: WideProps) {
  // The same list object goes to each column, so a column whose data is unchanged can skip its
  // redraw.
  return (
    <View style={styles.wideRow}>
      {columns.map((data) => (
        <WideColumn key={data.column.key} data={data} list={list} />
      ))}
    </View>
  );
}

/**
 * Memoized on data and list. A changed order redraws its own stage, but list carries the clock, so
 * a new clock redraws them all.
 */
const WideColumn = memo(function WideColumn({
  data,
  list,
}: {
  data: BoardColumnData;
  list: ListProps;
}) {
  return (
    <View style={styles.wideColumn} testID={`stage-${data.column.key}`}>
      <Text {...heading(2)} style={[styles.wideTitle, { color: argbToColor(data.column.color) }]}>
        {`${data.column.label} (${data.orders.length})`}
      </Text>
      <View style={styles.wideList}>
        <BoardColumn data={data} {...list} />
      </View>
    </View>
  );
});

/**
 * A zero basis with equal flex ignores the contents' width. In a 900-wide row, 16 of padding and
 * four gaps of 8 leave 852, or 170.4 for each of five stages.
 */
const styles = StyleSheet.create({
  wideRow: { flex: 1, flexDirection: 'row', padding: 8, gap: 8 },
  wideColumn: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    backgroundColor: colors.pageAlt,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.divider,
    overflow: 'hidden',
  },
  wideTitle: {
    ...font('800'),
    ...wrapAnywhere,
    fontSize: 15,
    paddingHorizontal: 10,
    paddingTop: 12,
  },
  wideList: { flex: 1 },
});
