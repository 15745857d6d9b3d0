/*
 * Shows a store's weekly statements as a list of cards, and one statement with its orders when a
 * card is pressed. Both pages take their ids from the route, load through a hook whose state is
 * loading, failed or loaded, and offer `retry` on failure. They share `StatementCard`, which turns
 * the amounts in cents into labelled lines and can be pressed only in the list. The list hands the
 * store and statement ids on through navigation, and the second page loads its own data from them.
 */
import { FlatList, Pressable, Text, View } from 'react-native';

import { dayMonth, type Statement } from '../../business/payouts';
import type { ScreenProps } from '../../navigation';
import { money } from '../../orders/order';
import { font, LIST_MAX_WIDTH, wrapAnywhere } from '../../theme';
import { PAYOUTS } from '../../texts/reports';
import { AppBar } from '../../ui/app-bar';
import { ErrorState } from '../../ui/error-state';
import { heading } from '../../ui/heading';
import { LoadingPanel } from '../../ui/loading-panel';
import { makeStyles } from '../../ui/theme';
import { usePayout, usePayouts } from './use-business';

/**
 * The order here is the order on the card. `netCents` stays last because it is styled as the
 * total, with a rule above it.
 */
const LINES: (keyof typeof PAYOUTS.lines)[] = [
  'grossCents',
  'commissionCents',
  'paymentFeeCents',
  'cashCents',
  'adjustmentsCents',
  'netCents',
];

/** "Repasses": the platform's weekly statements of a store, newest first. */
export function PayoutsPage({ route, navigation }: ScreenProps<'Payouts'>) {
  const styles = useStyles();
  // `title` heads the list and is passed on with each push; the data itself is loaded by `storeId`
  // alone.
  const { storeId, title } = route.params;
  const { state, retry } = usePayouts(storeId);
  // The three kinds exclude each other, so `state.data` is read only once loading has succeeded. A
  // store without statements still gets the list, with its heading and the empty text.
  return (
    <View style={styles.screen} role="main">
      <AppBar title={PAYOUTS.title} />
      {state.kind === 'loading' ? (
        <LoadingPanel />
      ) : state.kind === 'failed' ? (
        <ErrorState message={state.error} onRetry={() => void retry()} />
      ) : (
        <FlatList
          data={state.data}
          keyExtractor={(statement) => statement.id}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            <Text style={styles.store} {...heading(2)}>
              {title}
            </Text>
          }
          ListEmptyComponent={<Text style={styles.empty}>{PAYOUTS.empty}</Text>}
          renderItem={({ item }) => (
            <StatementCard
              statement={item}
              onOpen={() => navigation.push('Payout', { storeId, payoutId: item.id, title })}
            />
          )}
        />
      )}
    </View>
  );
}

/** When it is (or was) paid, in words. */
function payLine(statement: Statement): string {
  const day = dayMonth(statement.payDate);
  // Paid and still running weeks have wordings of their own. Everything else, a null status
  // included, falls through to the last line and reads as a payment to come on that day.
  if (statement.status === 'PAGO') return PAYOUTS.paidOn(day);
  if (statement.status === 'EM_ABERTO') return PAYOUTS.runningUntil(day);
  return PAYOUTS.paysOn(day);
}

/**
 * `onOpen` decides what the card is: with it a button, without it a plain view. The list passes
 * it; the statement's own page does not, as there is nothing further to open.
 */
function StatementCard({ statement, onOpen }: { statement: Statement; onOpen?: () => void }) {
  const styles = useStyles();
  const week = PAYOUTS.week(dayMonth(statement.from), dayMonth(statement.to));
  // Built once so that both forms of the card show the same figures. Commission, payment fee and
  // cash get a minus sign put before them, so 600 cents of commission reads "− R$ 6.00"; the other
  // lines show the amount as `money` writes it. A zero adjustment drops its line, leaving five.
  // When the net is below zero, the sign is turned for the extra sentence: -1250 is passed to
  // `money` as 1250.
  const body = (
    <>
      <View style={styles.top}>
        <Text style={styles.week} {...heading(3)}>
          {week}
        </Text>
        {statement.status !== null ? (
          <Text style={[styles.status, styles[statement.status]]}>
            {PAYOUTS.status[statement.status]}
          </Text>
        ) : null}
      </View>
      <Text style={styles.note}>
        {payLine(statement)} · {PAYOUTS.orders(statement.orders)}
      </Text>
      {LINES.filter((key) => key !== 'adjustmentsCents' || statement.adjustmentsCents !== 0).map(
        (key) => (
          <View key={key} style={[styles.line, key === 'netCents' && styles.total]}>
            <Text style={styles.lineLabel}>{PAYOUTS.lines[key]}</Text>
            <Text style={[styles.lineValue, key === 'netCents' && styles.totalValue]}>
              {key === 'commissionCents' || key === 'paymentFeeCents' || key === 'cashCents'
                ? `− ${money(statement[key])}`
                : money(statement[key])}
            </Text>
          </View>
        ),
      )}
      {statement.netCents < 0 ? (
        <Text style={styles.owed}>{PAYOUTS.owed(money(-statement.netCents))}</Text>
      ) : null}
    </>
  );
  if (onOpen === undefined) return <View style={styles.card}>{body}</View>;
  // The label stands in for the card's content in a screen reader, so it carries the week and the
  // net amount, the two things needed to choose a statement.
  return (
    <Pressable
      role="button"
      aria-label={`${week}, ${PAYOUTS.lines.netCents} ${money(statement.netCents)}`}
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/** One statement with the orders delivered in its week. */
export function PayoutPage({ route }: ScreenProps<'Payout'>) {
  const styles = useStyles();
  const { storeId, payoutId } = route.params;
  const { state, retry } = usePayout(storeId, payoutId);
  // The bar's title is made from `payoutId`, so it is there while the statement loads; the id must
  // therefore be something `dayMonth` can read. The card is the list's header and scrolls with the
  // orders, and it stays when there are none. An order with no net amount is written as zero.
  return (
    <View style={styles.screen} role="main">
      <AppBar title={PAYOUTS.detailTitle(dayMonth(payoutId))} />
      {state.kind === 'loading' ? (
        <LoadingPanel />
      ) : state.kind === 'failed' ? (
        <ErrorState message={state.error} onRetry={() => void retry()} />
      ) : (
        <FlatList
          data={state.data.orders}
          keyExtractor={(order) => order.id}
          contentContainerStyle={styles.list}
          ListHeaderComponent={<StatementCard statement={state.data.statement} />}
          ListEmptyComponent={<Text style={styles.empty}>{PAYOUTS.noOrders}</Text>}
          renderItem={({ item }) => (
            <Text style={styles.order}>
              {PAYOUTS.orderLine(item.number, item.total, money(item.netCents ?? 0))}
            </Text>
          )}
        />
      )}
    </View>
  );
}

/**
 * `PAGO`, `AGENDADO` and `EM_ABERTO` are looked up by `statement.status`, so these keys must keep
 * the spelling of the status values.
 */
const useStyles = makeStyles(({ colors, componentStyles }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  list: {
    padding: 16,
    gap: 12,
    width: '100%',
    maxWidth: LIST_MAX_WIDTH,
    alignSelf: 'center',
  },
  store: { ...font('800'), ...wrapAnywhere, fontSize: 20, color: colors.deep },
  empty: { ...font('600'), fontSize: 15, color: colors.muted, paddingVertical: 16 },
  card: { ...componentStyles.card, borderRadius: 16, padding: 16, gap: 4 },
  pressed: { backgroundColor: colors.softViolet },
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  week: { ...font('800'), fontSize: 17, color: colors.deep, flexShrink: 1 },
  status: {
    ...font('800'),
    fontSize: 13,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  PAGO: { color: colors.success, backgroundColor: colors.successTint },
  AGENDADO: { color: colors.warning, backgroundColor: colors.warningTint },
  EM_ABERTO: { color: colors.brand, backgroundColor: colors.softViolet },
  note: { ...font('600'), fontSize: 14, color: colors.muted, marginBottom: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 2 },
  lineLabel: { ...font('600'), fontSize: 15, color: colors.ink, flexShrink: 1 },
  lineValue: { ...font('700'), fontSize: 15, color: colors.ink },
  total: { borderTopWidth: 1, borderTopColor: colors.divider, paddingTop: 6, marginTop: 4 },
  totalValue: { ...font('900'), fontSize: 18, color: colors.brand },
  owed: { ...font('600'), ...wrapAnywhere, fontSize: 14, color: colors.warning, marginTop: 6 },
  order: { ...font('600'), ...wrapAnywhere, fontSize: 15, color: colors.ink },
}));
