/*
 * Shows a store's orders of one chosen day, loaded page by page, with a summary above the rows.
 * DayPage owns the chosen day and passes it to useDayOrders; the chooser asks for another day, and
 * the body draws the loading, failed, empty or filled state that the hook reports. A tapped row
 * hands its order back to DayPage, which lays a frozen detail sheet over the list. The route may
 * also name a day and an order number to open on arrival.
 */
import { useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Order } from '../../orders/order';
import type { ScreenProps } from '../../navigation';
import { font, wrapAnywhere } from '../../theme';
import { makeStyles, useTheme } from '../../ui/theme';
import { AppBar } from '../../ui/app-bar';
import { ErrorState } from '../../ui/error-state';
import { LoadingPanel } from '../../ui/loading-panel';
import { Spinner } from '../../ui/spinner';
import { OrderDetail } from '../shared/order-detail';
import { CoveredView } from '../../ui/covered-view';
import {
  dayChooserText,
  dayOf,
  dayRow,
  daySummary,
  dayTitle,
  NO_HISTORY,
  shiftDay,
} from '../../orders/day';
import { useDayOrders } from './use-day-orders';
import { DAY } from '../../texts/day';

/** "Pedidos de hoje": a store's orders of a day with its summary; yesterday and other days too. */
export function DayPage({ route }: ScreenProps<'Day'>) {
  const styles = useStyles();
  const { storeId, date, openNumber } = route.params;
  // Today as the screen opened: a list kept open past midnight stays on its day.
  const [today] = useState(() => dayOf(Date.now()));
  // The route gives just the starting day. useState ignores its argument after the first render,
  // so a later change of the route's date does not move the screen.
  const [day, setDay] = useState(date ?? today);
  const list = useDayOrders(storeId, day);
  // Holds the order itself rather than its id, so the sheet keeps showing what was tapped even if
  // the list is read again underneath.
  const [opened, setOpened] = useState<Order | null>(null);
  // The order asked for opens once, as soon as its day's list holds it.
  const [toOpen, setToOpen] = useState(openNumber ?? null);
  // Setting a component's own state while it renders is allowed by React under a condition that
  // ends: it renders again at once, before drawing the children. Clearing toOpen is what ends it
  // here.
  if (toOpen !== null && !list.loading) {
    // Looks through the orders loaded so far. If the number sits on a later page, toOpen stays set
    // and the search succeeds once that page has been loaded.
    const found = list.orders.find((order) => order.numberText === toOpen);
    if (found !== undefined) {
      // Without this, closing the sheet would find the same order at the next render and open it
      // again.
      setToOpen(null);
      setOpened(found);
    }
  }
  return (
    <View style={styles.screen} role="main">
      {/* An order's sheet covers the list. */}
      <CoveredView covered={opened !== null} style={styles.screen}>
        <AppBar title={dayTitle(day, today)} />
        <DayChooser day={day} today={today} onChange={setDay} />
        <DayBody list={list} onOpen={setOpened} />
      </CoveredView>
      {opened !== null ? (
        <OrderDetail
          order={opened}
          columnKey={null}
          finalStage={dayRow(opened).stage}
          timing={null}
          busy={null}
          frozen
          layout="sheet"
          topInset={0}
          onAct={() => undefined}
          onReject={() => undefined}
          onClose={() => setOpened(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * Keeps no state: each button works out a day and hands it up, and the new day returns as a prop.
 */
function DayChooser({
  day,
  today,
  onChange,
}: {
  /**
   * Compared with today as text, so days must be written in a form whose text order is their date
   * order.
   */
  day: string;
  today: string;
  onChange: (day: string) => void;
}) {
  const { componentStyles } = useTheme();
  const styles = useStyles();
  // Counted from today and not from the day shown, so the button leads to the same day however far
  // back the merchant has gone.
  const yesterday = shiftDay(today, -1);
  // The next button goes no further than today. Two days back, it can be pressed twice: the first
  // press reaches yesterday, the second today, and then it is disabled.
  return (
    <View style={styles.chooser}>
      <Button
        icon="chevron-left"
        accessibilityLabel={DAY.previous}
        onPress={() => onChange(shiftDay(day, -1))}
        contentStyle={componentStyles.buttonContent}
        labelStyle={componentStyles.textButtonLabel}
      >
        {''}
      </Button>
      <Text style={styles.day} accessibilityLiveRegion="polite">
        {dayChooserText(day, today)}
      </Text>
      <Button
        icon="chevron-right"
        accessibilityLabel={DAY.next}
        disabled={day >= today}
        onPress={() => onChange(shiftDay(day, 1))}
        contentStyle={componentStyles.buttonContent}
        labelStyle={componentStyles.textButtonLabel}
      >
        {''}
      </Button>
      <View style={styles.quick}>
        <Button
          mode={day === today ? 'contained' : 'outlined'}
          onPress={() => onChange(today)}
          contentStyle={componentStyles.buttonContent}
          labelStyle={componentStyles.buttonLabel}
        >
          {DAY.today}
        </Button>
        <Button
          mode={day === yesterday ? 'contained' : 'outlined'}
          onPress={() => onChange(yesterday)}
          contentStyle={componentStyles.buttonContent}
          labelStyle={componentStyles.buttonLabel}
        >
          {DAY.yesterday}
        </Button>
      </View>
    </View>
  );
}

/**
 * The order of the checks matters: loading, then a platform without the list, then a failure with
 * nothing to show. Whatever passes them gets the list, which has its own text for a day without
 * orders.
 */
function DayBody({
  list,
  onOpen,
}: {
  /**
   * Taken from the hook's return type, so a change there shows up here as a type error.
   */
  list: ReturnType<typeof useDayOrders>;
  onOpen: (order: Order) => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  if (list.loading) return <LoadingPanel />;
  // The constant is both the mark to test for and the text to show. No retry is offered, unlike
  // for other failures.
  if (list.error === NO_HISTORY) {
    return <Text style={styles.empty}>{NO_HISTORY}</Text>;
  }
  // A failure does not replace orders already loaded. If the first page came and the second
  // failed, the first stays on screen.
  if (list.error !== null && list.orders.length === 0) {
    return <ErrorState message={list.error} onRetry={list.reload} />;
  }
  // The index is part of the key, so an order that appears in two pages still gets two distinct
  // keys. The summary is given the orders loaded so far and can change as pages arrive. The next
  // page is asked for when half a screen's length remains; loadMore ignores calls made while a
  // page is on its way or when none is left.
  return (
    <FlatList
      data={list.orders}
      keyExtractor={(order, index) => `${order.id}:${index}`}
      ListHeaderComponent={<Text style={styles.summary}>{daySummary(list.orders)}</Text>}
      ListEmptyComponent={<Text style={styles.empty}>{DAY.none}</Text>}
      ListFooterComponent={list.more ? <Spinner color={colors.brand} size={28} stroke={3} /> : null}
      renderItem={({ item }) => <DayRowView order={item} onOpen={onOpen} />}
      onEndReached={list.loadMore}
      onEndReachedThreshold={0.5}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * The whole row is one button. It draws the texts that dayRow prepares but hands the full order to
 * onOpen, because the detail sheet needs more than the row shows.
 */
function DayRowView({ order, onOpen }: { order: Order; onOpen: (order: Order) => void }) {
  const { componentStyles } = useTheme();
  const styles = useStyles();
  const row = dayRow(order);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(order)}
      style={({ pressed }) => [
        componentStyles.orderRow,
        pressed && componentStyles.orderRowPressed,
      ]}
    >
      <View style={styles.rowTop}>
        <Text style={styles.number} numberOfLines={1}>
          {row.number}
        </Text>
        {row.time !== null ? <Text style={styles.time}>{row.time}</Text> : null}
        <Text style={styles.total}>{row.total}</Text>
      </View>
      <Text style={styles.customer}>{row.customer}</Text>
      {row.stage !== null ? (
        <Text
          style={[
            styles.stage,
            row.outcome === 'delivered' && styles.delivered,
            row.outcome === 'refused' && styles.refused,
          ]}
        >
          {row.stage}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The automatic left margin pushes the total, and likewise the quick buttons, to the right edge.
 * The number may shrink, so a long one is cut to its single line instead of pushing the total out
 * of the row.
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  chooser: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  day: { ...font('800'), color: colors.deep, fontSize: 16, flexShrink: 1 },
  quick: { flexDirection: 'row', gap: 8, marginLeft: 'auto' },
  summary: { ...font('800'), ...wrapAnywhere, color: colors.ink, fontSize: 15, marginBottom: 10 },
  list: {
    padding: 12,
    gap: 10,
    paddingBottom: 32,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  empty: { ...font('600'), color: colors.muted, fontSize: 15, padding: 24, textAlign: 'center' },
  rowTop: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  number: { ...font('800'), color: colors.deep, fontSize: 17, flexShrink: 1 },
  time: { ...font('600'), color: colors.muted, fontSize: 14 },
  total: { ...font('800'), color: colors.brand, fontSize: 15, marginLeft: 'auto' },
  customer: { ...font('700'), ...wrapAnywhere, color: colors.ink, fontSize: 15, marginTop: 2 },
  stage: { ...font('700'), ...wrapAnywhere, color: colors.muted, fontSize: 14, marginTop: 2 },
  delivered: { color: colors.success },
  refused: { color: colors.danger },
}));
