// Tablets and desktops: the five stages side by side, sharing the window's width.
import { memo, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { stageCount, type BoardColumnData } from '../../orders/board';
import { argbToColor, font, wrapAnywhere } from '../../theme';
import { makeStyles, useTheme } from '../../ui/theme';
import { heading } from '../../ui/heading';
import { BoardColumn } from './board-column';
import type { ListProps } from './board-layout';
import { BOARD } from '../../texts/board';

type WideProps = { columns: readonly BoardColumnData[]; list: ListProps };

/** A column never gets narrower than this: its buttons and prices keep their lines. */
const COLUMN_MIN = 180;

/**
 * Tablets and desktops: the five stages side by side, sharing the window's width; where that
 * leaves a column under 180 px (an order open beside them on a tablet), they keep 180 px and
 * scroll sideways.
 */
export function WideColumns({ columns, list }: WideProps) {
  const styles = useStyles();
  const [room, setRoom] = useState<number | null>(null);
  // Each column's share of the room the board has, 180 px at least.
  const share =
    room === null || columns.length === 0
      ? null
      : Math.max(COLUMN_MIN, (room - 2 * PAD - GAP * (columns.length - 1)) / columns.length);
  return (
    <ScrollView
      horizontal
      style={styles.fill}
      contentContainerStyle={styles.wideRow}
      keyboardShouldPersistTaps="handled"
      onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
    >
      {columns.map((data) => (
        <WideColumn key={data.column.key} data={data} list={list} width={share} />
      ))}
    </ScrollView>
  );
}

const WideColumn = memo(function WideColumn({
  data,
  list,
  width,
}: {
  data: BoardColumnData;
  list: ListProps;
  /** Its share of the board's width; null until the board has been measured. */
  width: number | null;
}) {
  const { stageColor } = useTheme();
  const styles = useStyles();
  return (
    <View
      style={[styles.wideColumn, width !== null && { width, flex: 0 }]}
      testID={`stage-${data.column.key}`}
    >
      <Text
        {...heading(2)}
        style={[styles.wideTitle, { color: argbToColor(stageColor(data.column.key)) }]}
      >
        {BOARD.stageTab(data.column.label, stageCount(data))}
      </Text>
      <View style={styles.wideList}>
        <BoardColumn data={data} {...list} />
      </View>
    </View>
  );
});

const PAD = 8;
const GAP = 8;

const useStyles = makeStyles(({ colors }) => ({
  fill: { flex: 1 },
  wideRow: { flexGrow: 1, flexDirection: 'row', padding: PAD, gap: GAP },
  wideColumn: {
    flex: 1,
    flexBasis: 0,
    minWidth: COLUMN_MIN,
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
}));
