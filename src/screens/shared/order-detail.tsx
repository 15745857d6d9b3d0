/*
 * Shows one order in full, as a sheet over the board or a panel beside it. `orderDetail` turns the
 * order into display values, and the parts whose value is null are left out. The top of the body
 * depends on where the order stands: a past order's final words, a notice that it left the board,
 * or its live stage with times. `DetailActions` supplies the buttons while the order has a column,
 * either fixed at the bottom or inside the scroll. Actions, printing and closing all go back to
 * the caller through callbacks.
 */
import { StoreTag } from './store-tag';
import { memo } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import type { Order } from '../../orders/order';
import type { OrderMenuItem } from '../../menu/menu';
import { argbToColor, font, withOpacity, wrapAnywhere } from '../../theme';
import { makeStyles, useTheme } from '../../ui/theme';
import { useShortWindow } from '../../ui/use-narrow';
import { heading } from '../../ui/heading';
import type { OrderView } from '../../orders/board';
import { orderDetail } from '../../orders/detail';
import { STAGE_NAMES, type BoardAction, type StageKey } from '../../orders/stages';
import { clockTime, type OrderTiming } from '../../orders/time';
import type { ActChoices } from '../../orders/offers';
import { DetailActions } from './detail-actions';
import { DETAIL } from '../../texts/order-detail';

export type DetailProps = {
  order: Order;
  /** The stage the order is in; null once it has left the board (its last contents show). */
  columnKey: StageKey | null;
  /** An order of a past list (the day's orders): its stage in words, read-only. */
  finalStage?: string | null;
  /**
   * Null when there are no times to show: the stage then appears by its name alone, and the
   * courier line is left out as well.
   */
  timing: OrderTiming | null;
  /**
   * Passed on to the action buttons, which are all disabled until it is null again.
   */
  busy: BoardAction | null;
  /** The last action done on it from this board: the detail says what happened. */
  done?: BoardAction | null;
  /**
   * Disables the action buttons without marking one as running. Closing, printing and marking
   * items sold out do not depend on it.
   */
  frozen: boolean;
  /** Phones: a sheet over the board; from 900 px: a panel beside the columns. */
  layout: 'sheet' | 'panel';
  /** Room for the status bar above a sheet. */
  topInset: number;
  /** The time an accept offers first (the store's); the app's when absent. */
  prepTime?: number;
  /**
   * Called with the action and, where it needs them, the choices made in the buttons or their
   * dialogs.
   */
  onAct: (action: BoardAction, choices?: ActChoices) => void;
  /**
   * Takes the board's view of the order, unlike `onPrint`, which takes the order itself.
   */
  onReject: (view: OrderView) => void;
  /** Prints the order's kitchen ticket; absent where there is no printing. */
  onPrint?: (order: Order) => void;
  /** "Esgotar" beside each of its menu items; absent where items cannot be marked. */
  onSoldOut?: (item: OrderMenuItem) => void;
  onClose: () => void;
};

/** One order in full: its stage, times, customer, delivery, payment, items, notes and total. */
export const OrderDetail = memo(function OrderDetail({
  order,
  columnKey,
  finalStage,
  timing,
  busy,
  done = null,
  frozen,
  layout,
  topInset,
  prepTime,
  onAct,
  onReject,
  onPrint,
  onSoldOut,
  onClose,
}: DetailProps) {
  const { colors, componentStyles, stageColor } = useTheme();
  const styles = useStyles();
  // Worked out again on each render. The `memo` around the component skips renders while all its
  // props are the same by shallow comparison, so callers gain from it only if they pass stable
  // callbacks.
  const detail = orderDetail(order);
  // The column alone decides whether there are buttons; `finalStage` changes the words at the top
  // but removes no action. A read-only detail therefore needs a null `columnKey` too.
  const gone = columnKey === null;
  // A window short for its text (a phone at 200 %, the largest system font): the buttons scroll
  // with the order instead of holding the bottom of the screen, so the order keeps the height.
  const short = useShortWindow();
  // Built once here and placed in one of two spots below: at the end of the scrolling body when
  // the window is short, otherwise under it. `inline` must follow the same test as the placement,
  // since it drops the side padding that the body already gives.
  const actions = !gone ? (
    <DetailActions
      order={order}
      columnKey={columnKey}
      busy={busy}
      frozen={frozen}
      inline={short}
      prepTime={prepTime}
      onAct={onAct}
      onReject={onReject}
    />
  ) : null;
  // `finalStage` is tested before `gone`, so a past order with no column shows its final words and
  // not the notice that it left the board; a `finalStage` of null shows neither. Items are keyed
  // by position, as two lines of an order can read the same, while the breakdown is keyed by label
  // and needs distinct ones. The sold-out button needs both a handler and an item with a product
  // id, because the id is what the handler receives.
  return (
    <View
      style={[layout === 'sheet' ? styles.sheet : styles.panel, { paddingTop: topInset }]}
      role="region"
      aria-label={DETAIL.region(detail.number, order.store?.mark.name ?? null)}
      testID="order-detail"
    >
      <View style={styles.top}>
        <View style={styles.titles}>
          <StoreTag mark={order.store?.mark ?? null} size={15} />
          <Text style={styles.title} {...heading(2)}>
            {DETAIL.title(detail.number)}
          </Text>
        </View>
        <Button
          icon="close"
          accessibilityLabel={DETAIL.close}
          onPress={onClose}
          labelStyle={componentStyles.textButtonLabel}
          contentStyle={componentStyles.buttonContent}
        >
          {DETAIL.close}
        </Button>
      </View>
      {/* Focusable, so the keyboard scrolls a long order too. */}
      <ScrollView
        contentContainerStyle={styles.body}
        {...{ tabIndex: 0 }}
        accessibilityLabel={DETAIL.body}
      >
        {finalStage !== undefined ? (
          finalStage !== null ? (
            <Text style={styles.finalStage}>{finalStage}</Text>
          ) : null
        ) : gone ? (
          <View style={styles.gone} accessibilityRole="alert">
            <Icon source="information-outline" size={20} color={colors.ink} />
            <Text style={styles.goneText}>
              {(done !== null ? GONE_WORDS[done] : undefined) ?? DETAIL.left}
            </Text>
          </View>
        ) : (
          <>
            {done !== null ? (
              <View style={styles.gone} accessibilityRole="alert">
                <Icon source="check-circle-outline" size={20} color={colors.success} />
                <Text style={styles.goneText}>{doneLine(done, order)}</Text>
              </View>
            ) : null}
            <View style={styles.stageRow}>
              <View
                style={[
                  styles.stage,
                  { backgroundColor: withOpacity(argbToColor(stageColor(columnKey)), 0.12) },
                ]}
              >
                <Text style={[styles.stageText, { color: argbToColor(stageColor(columnKey)) }]}>
                  {timing?.inStage != null
                    ? `${STAGE_NAMES[columnKey]} ${timing.inStage}`
                    : STAGE_NAMES[columnKey]}
                </Text>
              </View>
              {timing ? (
                <Text style={styles.times}>
                  <Text style={timing.ageLate ? styles.late : undefined}>{timing.age}</Text>
                  {timing.due !== null ? (
                    <>
                      {'  ·  '}
                      <Text style={timing.dueLate ? styles.late : undefined}>{timing.due}</Text>
                    </>
                  ) : null}
                </Text>
              ) : null}
            </View>
          </>
        )}

        <Section title={DETAIL.customer}>
          <Text style={styles.strong}>{detail.customer}</Text>
          {detail.phone !== null ? <Text style={styles.plain}>{detail.phone}</Text> : null}
        </Section>
        {detail.schedule !== null ? <Text style={styles.schedule}>{detail.schedule}</Text> : null}
        {timing?.courier != null ? (
          <Text style={[styles.courier, timing.courierHere && styles.courierHere]}>
            {timing.courier}
          </Text>
        ) : null}
        {detail.fulfilment !== null ? (
          <Section title={detail.fulfilment.label}>
            {detail.fulfilment.address !== null ? (
              <Text style={styles.plain}>{detail.fulfilment.address}</Text>
            ) : null}
          </Section>
        ) : null}
        {detail.payment !== null ? (
          <Section title={DETAIL.payment}>
            <Text style={styles.plain}>{detail.payment}</Text>
            {detail.change !== null ? <Text style={styles.change}>{detail.change}</Text> : null}
          </Section>
        ) : null}
        {detail.notes !== null ? (
          <View style={styles.notes}>
            <Text style={styles.notesTitle} {...heading(3)}>
              {DETAIL.notes}
            </Text>
            <Text style={styles.notesText}>{detail.notes}</Text>
          </View>
        ) : null}
        <Section title={DETAIL.items}>
          {detail.items.map((item, index) => (
            <View key={index} style={styles.item}>
              <View style={styles.itemLine}>
                <Text style={[styles.plain, styles.itemName]}>{item.line}</Text>
                {item.unitPrice !== null ? <Text style={styles.unit}>{item.unitPrice}</Text> : null}
                {onSoldOut !== undefined && item.productId !== null ? (
                  <Button
                    compact
                    icon="food-off-outline"
                    accessibilityLabel={DETAIL.soldOutItem(item.name)}
                    onPress={() => onSoldOut({ productId: item.productId!, name: item.name })}
                    textColor={colors.danger}
                    contentStyle={componentStyles.buttonContent}
                    labelStyle={componentStyles.textButtonLabel}
                  >
                    {DETAIL.soldOut}
                  </Button>
                ) : null}
              </View>
              {item.note !== null ? <Text style={styles.itemNote}>{item.note}</Text> : null}
            </View>
          ))}
        </Section>
        {detail.breakdown.map(({ label, amount }) => (
          <View key={label} style={styles.partRow}>
            <Text style={styles.partLabel}>{label}</Text>
            <Text style={styles.part}>{amount}</Text>
          </View>
        ))}
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>{DETAIL.total}</Text>
          <Text style={styles.total}>{detail.total}</Text>
        </View>
        {onPrint !== undefined ? (
          <Button
            mode="outlined"
            icon="printer-outline"
            accessibilityLabel={DETAIL.print}
            onPress={() => onPrint(order)}
            style={[componentStyles.outlinedButton, styles.print]}
            contentStyle={componentStyles.buttonContent}
            labelStyle={componentStyles.buttonLabel}
          >
            {DETAIL.print}
          </Button>
        ) : null}
        {short ? actions : null}
      </ScrollView>
      {short ? null : actions}
    </View>
  );
});

/** What the last action done from this board made of the order. */
function doneLine(done: BoardAction, order: Order): string {
  // Taken from the order as it is now, so the line follows `readyBy` whenever the order is
  // updated. It stays null for an order without that time, and the two texts below must cope with
  // null.
  const readyAt = order.readyBy !== null ? clockTime(order.readyBy) : null;
  // Accepting and delaying have texts that are functions, because they include the time the order
  // should be ready.
  if (done === 'accept') return DETAIL.done.accepted(readyAt);
  if (done === 'delay') return DETAIL.done.delayed(readyAt);
  // The remaining actions have fixed texts, looked up by the action's own name. A new
  // `BoardAction` therefore needs an entry under `DETAIL.done`, and one whose text takes the time
  // needs its own line above. An action that takes the order off the board belongs in `GONE_WORDS`
  // as well, or the detail falls back to the general `DETAIL.left`.
  return DETAIL.done[done];
}

/** What a detail says of an order that left the board by the action done from it. */
const GONE_WORDS: Partial<Record<BoardAction, string>> = {
  reject: DETAIL.done.reject,
  cancel: DETAIL.done.cancel,
  handover: DETAIL.done.handover,
};

/**
 * A titled block of the body. The children are optional in effect: a fulfilment without an address
 * leaves just the title, which already says how the order is handed over. Its heading is level 3,
 * under the order's own title at level 2.
 */
function Section({ title, children }: { title: string; children?: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} {...heading(3)}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The sheet is pinned to all four edges of its parent and raised by `zIndex` to cover the board.
 * The panel wants 360 but takes at most 34% of its parent: 306 in a parent 900 wide, and the full
 * 360 from about 1059. `late` sets no size because its text is nested in `times` and inherits it
 * from there. `courierHere` is laid over `courier`, so it names just what differs. The `flex: 1`
 * on `partLabel` and `totalLabel` pushes the amounts to the right edge, and the amounts may shrink
 * and wrap when they are long.
 */
const useStyles = makeStyles(({ colors }) => ({
  sheet: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    zIndex: 5,
  },
  panel: {
    width: 360,
    maxWidth: '34%',
    backgroundColor: colors.surface,
    borderLeftWidth: 1,
    borderLeftColor: colors.divider,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  titles: { flex: 1, minWidth: 0 },
  title: {
    ...font('800'),
    ...wrapAnywhere,
    color: colors.deep,
    fontSize: 20,
  },
  body: { padding: 16, paddingBottom: 24 },
  gone: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.softViolet,
    marginBottom: 8,
  },
  goneText: { ...font('700'), color: colors.ink, fontSize: 15, flex: 1 },
  finalStage: { ...font('800'), ...wrapAnywhere, color: colors.deep, fontSize: 15 },
  stageRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  stage: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  stageText: { ...font('800'), fontSize: 14 },
  times: { ...font('600'), color: colors.muted, fontSize: 14 },
  late: { ...font('800'), color: colors.danger },
  section: { marginTop: 16 },
  sectionTitle: { ...font('800'), color: colors.muted, fontSize: 14, marginBottom: 4 },
  strong: { ...font('700'), ...wrapAnywhere, color: colors.ink, fontSize: 16 },
  plain: { ...font('500'), ...wrapAnywhere, color: colors.ink, fontSize: 15, lineHeight: 21 },
  notes: {
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.warningTint,
    borderWidth: 1,
    borderColor: colors.warningLine,
  },
  notesTitle: { ...font('800'), color: colors.warning, fontSize: 14, marginBottom: 4 },
  notesText: { ...font('600'), ...wrapAnywhere, color: colors.ink, fontSize: 15, lineHeight: 21 },
  item: { paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: colors.divider },
  itemLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 8 },
  // Wide enough to read: where the price cannot fit beside it, the price goes under it.
  itemName: { flexGrow: 1, flexShrink: 1, flexBasis: 110, minWidth: 0 },
  unit: { ...font('600'), color: colors.muted, fontSize: 14 },
  itemNote: { ...font('600'), ...wrapAnywhere, color: colors.warning, fontSize: 14, marginTop: 2 },
  print: { marginTop: 16, alignSelf: 'flex-start' },
  totalRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 16, gap: 8 },
  partRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 8, gap: 8 },
  partLabel: { ...font('600'), color: colors.muted, fontSize: 15, flex: 1 },
  part: { ...font('700'), ...wrapAnywhere, color: colors.ink, fontSize: 15, flexShrink: 1 },
  change: { ...font('800'), ...wrapAnywhere, color: colors.warning, fontSize: 15, marginTop: 2 },
  schedule: { ...font('800'), ...wrapAnywhere, color: colors.deep, fontSize: 15, marginTop: 12 },
  courier: { ...font('700'), ...wrapAnywhere, color: colors.ink, fontSize: 15, marginTop: 8 },
  courierHere: {
    ...font('800'),
    color: colors.success,
    backgroundColor: colors.successTint,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
  totalLabel: { ...font('800'), color: colors.ink, fontSize: 16, flex: 1 },
  total: { ...font('800'), ...wrapAnywhere, color: colors.brand, fontSize: 18, flexShrink: 1 },
}));
