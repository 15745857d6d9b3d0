/*
 * Shows the business of one or several stores over a chosen period, and saves it as a CSV file.
 * The chips and the date form set the period, `useReport` loads the report for it, and the page
 * then draws a spinner, an error, an empty text or the full `ReportView`. Dates typed in the form
 * reach the page only after `rangeProblem` has accepted them, so a bad range never starts a load.
 * The export uses the report on screen and the `from` and `to` the hook returned with it.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { Period, Report } from '../../business/report';
import { rangeProblem, reportCsv } from '../../business/report';
import { saveCsv } from '../../business/save-csv';
import type { ScreenProps } from '../../navigation';
import { money } from '../../orders/order';
import { font, LIST_MAX_WIDTH, wrapAnywhere } from '../../theme';
import { PAYOUTS, REPORTS, REVIEWS } from '../../texts/reports';
import { AppBar } from '../../ui/app-bar';
import { ChoiceChips } from '../../ui/choice-chips';
import { ErrorState } from '../../ui/error-state';
import { heading } from '../../ui/heading';
import { LoadingPanel } from '../../ui/loading-panel';
import { MessageBanner } from '../../ui/message-banner';
import { PlainButton } from '../../ui/plain-button';
import { useTextField } from '../../ui/screen-state';
import { AppTextField } from '../../ui/text-field';
import { makeStyles } from '../../ui/theme';
import { RankedBars, TimeBars, type ChartRow } from './charts';
import { useReport } from './use-report';

/**
 * `Exclude` takes the from/to object out of `Period` and leaves its named periods. "range" is
 * added as a choice of the chips only: it is never passed to the hook, which gets the dates
 * instead.
 */
type Named = Exclude<Period, object> | 'range';
/**
 * The order of this array is the order of the chips. `as const` keeps the values as literals, so
 * each must have a label in `REPORTS.periods` to compile.
 */
const CHOICES: { value: Named; label: string }[] = (
  ['today', 'yesterday', 'week', 'month', 'range'] as const
).map((value) => ({ value, label: REPORTS.periods[value] }));

/** "Relatórios": a store's (or every store's) business over a period, in numbers and charts. */
export function ReportsPage({ route, navigation }: ScreenProps<'Reports'>) {
  const styles = useStyles();
  const { storeIds, title } = route.params;
  // `Date.now` is passed, not called: React runs it once on the first render. The hook thus gets
  // the same instant on every render, where a fresh one would differ each time.
  const [now] = useState(Date.now);
  const [chosen, setChosen] = useState<Named>('today');
  const [range, setRange] = useState<{ from: string; to: string } | null>(null);
  // Choosing "range" only opens the form. Until valid dates are applied `range` is null and
  // today's report stays in place. The applied dates are kept here and not in the form, so they
  // count again at once when the user goes to another chip and comes back.
  const period: Period = chosen === 'range' ? (range ?? 'today') : chosen;
  const { state, retry, from, to } = useReport(storeIds, period, now);
  const [notice, setNotice] = useState<{ text: string; tone: 'success' | 'error' } | null>(null);

  // Building the CSV text happens inside the `try` as well, so a failure there and a failure to
  // save both end in the same error banner. The success notice waits for `saveCsv` to finish.
  const exportCsv = async (report: Report) => {
    try {
      // `fileSafe` splits accents from their letters, drops them and joins the rest with dashes:
      // "Cantina São João" becomes "cantina-sao-joao". A name with no usable character becomes
      // "loja", so this part is never empty.
      await saveCsv(REPORTS.fileName(fileSafe(title), from, to), reportCsv(report, title));
      setNotice({ text: REPORTS.exported, tone: 'success' });
    } catch {
      setNotice({ text: REPORTS.exportFailed, tone: 'error' });
    }
  };

  // The links to payouts and reviews need exactly one store, because those pages take a single
  // `storeId`; the length check is also what makes `storeIds[0]!` valid. The test for zero placed
  // orders comes before `ReportView`, so an empty period shows neither a page of zeros nor an
  // export button.
  return (
    <View style={styles.screen} role="main">
      <AppBar title={REPORTS.title} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.column}>
          <Text style={styles.store} {...heading(2)}>
            {title}
          </Text>
          <ChoiceChips
            legend={REPORTS.period}
            legendId="report-period"
            choices={CHOICES}
            value={chosen}
            onChange={setChosen}
          />
          {storeIds.length === 1 ? (
            <View style={styles.links}>
              <PlainButton
                label={PAYOUTS.link}
                look="text"
                onPress={() => navigation.push('Payouts', { storeId: storeIds[0]!, title })}
              />
              <PlainButton
                label={REVIEWS.link}
                look="text"
                onPress={() => navigation.push('Reviews', { storeId: storeIds[0]!, title })}
              />
            </View>
          ) : null}
          {chosen === 'range' ? <RangeForm onChoose={setRange} /> : null}
          {notice !== null ? <MessageBanner text={notice.text} tone={notice.tone} /> : null}
          {state.kind === 'loading' ? (
            <LoadingPanel />
          ) : state.kind === 'failed' ? (
            <ErrorState message={state.error} onRetry={() => void retry()} />
          ) : state.report.orders.placed === 0 ? (
            <Text style={styles.empty}>{REPORTS.empty}</Text>
          ) : (
            <ReportView
              report={state.report}
              several={storeIds.length > 1}
              onExport={() => void exportCsv(state.report)}
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/** A file name's part from a store's name: letters, digits and dashes. */
const fileSafe = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '') || 'loja';

/** Two dates, checked before the period is asked for. */
function RangeForm({ onChoose }: { onChoose: (range: { from: string; to: string }) => void }) {
  const styles = useStyles();
  // What is being typed stays in this form. The page hears of it only through `onChoose`, so no
  // report is loaded at each keystroke.
  const from = useTextField();
  const to = useTextField();
  const [problem, setProblem] = useState<string | null>(null);
  return (
    <View style={styles.range}>
      <AppTextField label={REPORTS.from} field={from} keyboardType="numbers-and-punctuation" />
      <AppTextField label={REPORTS.to} field={to} keyboardType="numbers-and-punctuation" />
      {problem !== null ? <MessageBanner text={problem} tone="error" /> : null}
      <PlainButton
        label={REPORTS.apply}
        look="filled"
        onPress={() => {
          // Trimmed once, so that the dates checked are exactly the dates handed on, without
          // spaces from a paste or a keyboard.
          const [first, last] = [from.value.trim(), to.value.trim()];
          const wrong = rangeProblem(first, last);
          // Set in both cases: null clears the message of an earlier attempt. With a problem, such
          // as 2026-12-20 to 2026-12-19, `onChoose` is not called and the page keeps the period it
          // had.
          setProblem(wrong);
          if (wrong === null) onChoose({ from: first, to: last });
        }}
      />
    </View>
  );
}

/**
 * Rounds before formatting, so `unit` gets a whole number: 60 with `REPORTS.seconds` gives "1 min
 * 00 s". Zero is a real value and is formatted; only null becomes a dash. The callers test p50 for
 * null first, so a dash can appear only in the place of p90.
 */
const minutesOrSeconds = (value: number | null, unit: (n: number) => string) =>
  value === null ? '—' : unit(Math.round(value));

/**
 * Draws a loaded report from top to bottom: money, order counts, times, charts, export. The money
 * and count lines follow the keys of `REPORTS.money` and `REPORTS.orders`, so a figure appears
 * when it has a text there, in the order of the texts.
 */
function ReportView({
  report,
  several,
  onExport,
}: {
  report: Report;
  /**
   * Replaces the times with a note. The median of two stores together cannot be worked out from
   * the median of each, while money and counts can be added.
   */
  several: boolean;
  onExport: () => void;
}) {
  const styles = useStyles();
  // A null `acceptSeconds.p50` is taken as no times at all and gives one note for the whole card.
  // Past that, preparation and punctuality each drop out alone when null. `onTimeRate` is a
  // fraction: 0.5 is shown as 50.
  const { times } = report;
  // The bar is measured in raw cents and only the text is formatted. Bars are relative to the
  // largest row: 3500 and 1750 cents fill 100 % and 50 % of the width. Labels should differ within
  // a list, since the charts use them as React keys.
  const cents = (rows: { label: string; cents: number }[]): ChartRow[] =>
    rows.map(({ label, cents: value }) => ({ label, value, valueText: money(value) }));
  // The same for plain counts, where the number is both the bar and its text. The refusal and
  // cancellation lists use it, with a fixed text for an empty reason.
  const counted = (rows: { label: string; count: number }[]): ChartRow[] =>
    rows.map(({ label, count }) => ({ label, value: count, valueText: String(count) }));
  // The days chart needs at least two days, as one bar would have nothing to be compared with. Its
  // labels are cut from the ISO date, "2026-12-20" giving "20/12". Its bars are in rounded reais
  // but its table keeps the cents: 6050 is drawn as 61 and written as R$ 60.50.
  return (
    <View style={styles.report}>
      <View style={styles.card} role="region" aria-label={REPORTS.moneyTitle}>
        <Text style={styles.cardTitle} {...heading(3)}>
          {REPORTS.moneyTitle}
        </Text>
        {(Object.keys(REPORTS.money) as (keyof typeof REPORTS.money)[]).map((key) => (
          <View key={key} style={[styles.line, key === 'netCents' && styles.total]}>
            <Text style={styles.lineLabel}>{REPORTS.money[key]}</Text>
            <Text style={[styles.lineValue, key === 'netCents' && styles.totalValue]}>
              {money(report.money[key])}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.card} role="region" aria-label={REPORTS.ordersTitle}>
        <Text style={styles.cardTitle} {...heading(3)}>
          {REPORTS.ordersTitle}
        </Text>
        <View style={styles.counts}>
          {(Object.keys(REPORTS.orders) as (keyof typeof REPORTS.orders)[]).map((key) => (
            <View key={key} style={styles.count}>
              <Text style={styles.countValue}>{report.orders[key]}</Text>
              <Text style={styles.countLabel}>{REPORTS.orders[key]}</Text>
            </View>
          ))}
        </View>
      </View>
      <View style={styles.card} role="region" aria-label={REPORTS.timesTitle}>
        <Text style={styles.cardTitle} {...heading(3)}>
          {REPORTS.timesTitle}
        </Text>
        {several ? (
          <Text style={styles.note}>{REPORTS.severalStores}</Text>
        ) : times.acceptSeconds.p50 === null ? (
          <Text style={styles.note}>{REPORTS.noTimes}</Text>
        ) : (
          <>
            <Text style={styles.timeLine}>
              {REPORTS.acceptTime(
                minutesOrSeconds(times.acceptSeconds.p50, REPORTS.seconds),
                minutesOrSeconds(times.acceptSeconds.p90, REPORTS.seconds),
              )}
            </Text>
            {times.prepMinutes.p50 !== null ? (
              <Text style={styles.timeLine}>
                {REPORTS.prepTime(
                  minutesOrSeconds(times.prepMinutes.p50, REPORTS.minutes),
                  minutesOrSeconds(times.prepMinutes.p90, REPORTS.minutes),
                )}
              </Text>
            ) : null}
            {times.onTimeRate !== null ? (
              <Text style={styles.timeLine}>
                {REPORTS.onTime(Math.round(times.onTimeRate * 100))}
              </Text>
            ) : null}
          </>
        )}
      </View>
      <TimeBars
        title={REPORTS.charts.byHour}
        rows={report.byHour.map((h) => ({
          label: REPORTS.hour(h.hour),
          value: h.orders,
          valueText: `${h.orders} · ${money(h.grossCents)}`,
        }))}
      />
      {report.byDay.length > 1 ? (
        <TimeBars
          title={REPORTS.charts.byDay}
          rows={report.byDay.map((d) => ({
            label: `${d.date.slice(8, 10)}/${d.date.slice(5, 7)}`,
            // The axis in whole reais.
            value: Math.round(d.grossCents / 100),
            valueText: `${money(d.grossCents)} · ${d.orders}`,
          }))}
        />
      ) : null}
      <RankedBars
        title={REPORTS.charts.items}
        rows={report.topItems.map((i) => ({
          label: i.name,
          value: i.quantity,
          valueText: `${i.quantity} · ${money(i.grossCents)}`,
        }))}
      />
      <RankedBars
        title={REPORTS.charts.payments}
        rows={cents(
          report.payments.map((p) => ({ label: REPORTS.payment(p.method), cents: p.grossCents })),
        )}
      />
      <RankedBars
        title={REPORTS.charts.refused}
        rows={counted(
          report.refusedByReason.map((r) => ({
            label: r.reason || REPORTS.noReason,
            count: r.count,
          })),
        )}
      />
      <RankedBars
        title={REPORTS.charts.cancelled}
        rows={counted(
          report.cancelledByReason.map((r) => ({
            label: r.reason || REPORTS.noReason,
            count: r.count,
          })),
        )}
      />
      <View style={styles.actions}>
        <PlainButton label={REPORTS.export} look="filled" onPress={onExport} />
      </View>
    </View>
  );
}

/**
 * `body` centres the column and `column` caps its width, so wide windows get margins instead of
 * stretched lines. The counts wrap: each takes at least 96 and grows to share what is left of its
 * row.
 */
const useStyles = makeStyles(({ colors, componentStyles }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { padding: 16, paddingBottom: 32, alignItems: 'center' },
  column: { width: '100%', maxWidth: LIST_MAX_WIDTH, gap: 12 },
  store: { ...font('800'), ...wrapAnywhere, fontSize: 20, color: colors.deep },
  range: { gap: 8 },
  empty: { ...font('600'), fontSize: 16, color: colors.muted, paddingVertical: 24 },
  report: { gap: 12 },
  card: { ...componentStyles.card, borderRadius: 16, padding: 16, gap: 6 },
  cardTitle: { ...font('800'), fontSize: 17, color: colors.deep },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 4 },
  lineLabel: { ...font('600'), fontSize: 15, color: colors.ink, flexShrink: 1 },
  lineValue: { ...font('700'), fontSize: 15, color: colors.ink },
  total: { borderTopWidth: 1, borderTopColor: colors.divider, paddingTop: 8 },
  totalValue: { ...font('900'), fontSize: 18, color: colors.brand },
  counts: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  count: { minWidth: 96, flexGrow: 1 },
  countValue: { ...font('900'), fontSize: 24, color: colors.deep },
  countLabel: { ...font('600'), fontSize: 13, color: colors.muted },
  note: { ...font('500'), fontSize: 14, color: colors.muted },
  timeLine: { ...font('600'), ...wrapAnywhere, fontSize: 15, color: colors.ink },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
}));
