// The reports' charts: the hours and the days as bars drawn by the chart library (on
// react-native-svg: the same drawing on the web and on phones), ranked lists as bars of their
// own; each with its numbers as a table, for a screen reader and for anyone who asks.
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import { font, wrapAnywhere } from '../../theme';
import { REPORTS } from '../../texts/reports';
import { heading } from '../../ui/heading';
import { makeStyles, useTheme } from '../../ui/theme';

export type ChartRow = { label: string; value: number; valueText: string };

/** A chart's frame: its title, the drawing, and its table behind "Ver tabela". */
function ChartCard({
  title,
  rows,
  children,
}: {
  title: string;
  rows: readonly ChartRow[];
  children: ReactNode;
}) {
  const styles = useStyles();
  const [table, setTable] = useState(false);
  const shown = rows.filter((row) => row.value > 0);
  return (
    <View style={styles.card} role="region" aria-label={title}>
      <Text style={styles.title} {...heading(3)}>
        {title}
      </Text>
      {shown.length === 0 ? (
        <Text style={styles.empty}>{REPORTS.charts.empty}</Text>
      ) : (
        <>
          {/* The drawing says nothing a screen reader could use: the table says it. */}
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            {children}
          </View>
          <Pressable
            role="button"
            aria-expanded={table}
            onPress={() => setTable((on) => !on)}
            style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
          >
            <Text style={styles.toggleText}>
              {table ? REPORTS.charts.hideTable : REPORTS.charts.showTable}
            </Text>
          </Pressable>
          {table ? (
            <View role="table" aria-label={REPORTS.charts.table(title)}>
              {shown.map((row) => (
                <View key={row.label} role="row" style={styles.row}>
                  <Text role="cell" style={styles.rowLabel}>
                    {row.label}
                  </Text>
                  <Text role="cell" style={styles.rowValue}>
                    {row.valueText}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

/** Bars over time (the hours of the day, the days of the period), by the chart library. */
export function TimeBars({ title, rows }: { title: string; rows: readonly ChartRow[] }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Room for every bar: a label under one bar in three, so none overlap.
  const plotWidth = Math.max(0, width - 56);
  // Every bar in the width, however narrow (a phone at 200 %): thinner gaps before thinner bars.
  const slot = plotWidth / Math.max(1, rows.length);
  const spacing = slot >= 12 ? 4 : 1;
  const barWidth = Math.max(1, slot - spacing);
  const every = Math.max(1, Math.ceil(36 / slot));
  // Whole numbers on the axis: the top a multiple of its four sections.
  const top = Math.max(4, Math.ceil(Math.max(...rows.map((row) => row.value)) / 4) * 4);
  return (
    <ChartCard title={title} rows={rows}>
      <View onLayout={onLayout} style={styles.plot}>
        {width > 0 ? (
          <BarChart
            data={rows.map((row, at) => ({
              value: row.value,
              label: at % every === 0 ? row.label : '',
              frontColor: colors.brand,
            }))}
            width={plotWidth}
            height={160}
            barWidth={barWidth}
            spacing={spacing}
            initialSpacing={spacing}
            endSpacing={0}
            noOfSections={4}
            maxValue={top}
            disableScroll
            isAnimated={false}
            yAxisThickness={0}
            xAxisThickness={1}
            xAxisColor={colors.divider}
            rulesColor={colors.divider}
            yAxisTextStyle={styles.axis}
            xAxisLabelTextStyle={styles.axis}
            labelWidth={barWidth + spacing + 16}
          />
        ) : null}
      </View>
    </ChartCard>
  );
}

/** A ranked list (items, payments, reasons) as bars in proportion to the largest. */
export function RankedBars({ title, rows }: { title: string; rows: readonly ChartRow[] }) {
  const styles = useStyles();
  const largest = Math.max(1, ...rows.map((row) => row.value));
  return (
    <ChartCard title={title} rows={rows}>
      {rows
        .filter((row) => row.value > 0)
        .map((row) => (
          <View key={row.label} style={styles.ranked}>
            <View style={styles.rankedText}>
              <Text style={styles.rankedLabel}>{row.label}</Text>
              <Text style={styles.rankedValue}>{row.valueText}</Text>
            </View>
            <View style={styles.track}>
              <View style={[styles.bar, { width: `${(row.value / largest) * 100}%` }]} />
            </View>
          </View>
        ))}
    </ChartCard>
  );
}

const useStyles = makeStyles(({ colors, componentStyles }) => ({
  card: { ...componentStyles.card, borderRadius: 16, padding: 16, gap: 8 },
  title: { ...font('800'), fontSize: 17, color: colors.deep },
  empty: { ...font('500'), fontSize: 14, color: colors.muted },
  plot: { width: '100%', minHeight: 200 },
  axis: { ...font('500'), fontSize: 11, color: colors.muted },
  toggle: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start', borderRadius: 8 },
  pressed: { backgroundColor: colors.softViolet },
  toggleText: { ...font('700'), fontSize: 14, color: colors.brand },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 6,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  rowLabel: { ...font('600'), ...wrapAnywhere, fontSize: 14, color: colors.ink, flexShrink: 1 },
  rowValue: { ...font('700'), fontSize: 14, color: colors.ink },
  ranked: { gap: 4 },
  rankedText: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rankedLabel: { ...font('600'), ...wrapAnywhere, fontSize: 14, color: colors.ink, flexShrink: 1 },
  rankedValue: { ...font('700'), fontSize: 14, color: colors.muted },
  track: { height: 10, borderRadius: 5, backgroundColor: colors.softViolet, overflow: 'hidden' },
  bar: { height: 10, borderRadius: 5, backgroundColor: colors.brand },
}));
