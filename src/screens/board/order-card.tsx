import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { Order } from '../../orders/order';
import { argbToColor, font, wrapAnywhere } from '../../theme';
import { makeStyles, useTheme } from '../../ui/theme';
import { PlainButton } from '../../ui/plain-button';
import { orderView, type OrderView } from '../../orders/board';
import {
  COLUMN_ACTIONS,
  IN_KITCHEN,
  delayStepsFor,
  type CardAction,
  type Col,
  type BoardAction,
  type OrderAction,
} from '../../orders/stages';
import { CARD_NOTE_LINES, noteHint } from '../../orders/detail';
import type { OrderTiming } from '../../orders/time';
import { MoreTimeMenu } from './more-time-menu';
import { StoreTag } from '../shared/store-tag';
import type { Act } from './use-board';
import { BOARD } from '../../texts/board';

export type CardProps = OrderTiming & {
  order: Order;
  column: Col;
  /** The action under way on this order, if any: its buttons wait for it. */
  busy: BoardAction | null;
  act: Act;
  /** "Recusar" asks first. */
  confirmReject: (view: OrderView) => void;
  /** Wide windows: buttons as wide as their labels. */
  compact: boolean;
  /** A window narrow for its text: the buttons stack, the paddings shrink. */
  narrow: boolean;
  /** The last board while the server does not answer: the buttons are shown but cannot act. */
  frozen: boolean;
  /** Opens the order's detail. */
  onOpen: (orderId: string) => void;
};

/** One order; drawn again only when its own data, its busy state or its time texts changed. */
export const OrderCard = memo(function OrderCard({
  order,
  column,
  busy,
  act,
  confirmReject,
  compact,
  narrow,
  frozen,
  onOpen,
  age,
  ageLate,
  due,
  dueLate,
  courier,
  courierHere,
}: CardProps) {
  const { colors, stageColor } = useTheme();
  const styles = useStyles();
  const view = orderView(order);
  const actions = COLUMN_ACTIONS[column.key] ?? [];
  // The buttons keep their callbacks while the order's other texts change; the dialog asks
  // about the order as it is when "Recusar" is pressed.
  const shown = useRef(view);
  useLayoutEffect(() => {
    shown.current = view;
  });
  const { orderId } = view;
  const onAct = useCallback((action: OrderAction) => void act(orderId, action), [act, orderId]);
  const onReject = useCallback(() => confirmReject(shown.current), [confirmReject]);
  const onMoreTime = useCallback(
    (minutes: number) => void act(orderId, 'delay', { minutes }),
    [act, orderId],
  );
  const open = useCallback(() => onOpen(orderId), [onOpen, orderId]);
  const note = noteHint(order);
  return (
    <View
      style={styles.card}
      role="group"
      aria-label={BOARD.card(view.number, view.customer, order.store?.mark.name ?? null)}
    >
      <View style={[styles.strip, { backgroundColor: argbToColor(stageColor(column.key)) }]} />
      {/* The card's texts open its detail (a tap, or Enter on the focused card). */}
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityHint={BOARD.opensOrder}
        style={({ pressed }) => [
          styles.cardBody,
          (compact || narrow) && styles.cardBodyCompact,
          actions.length === 0 && styles.cardBodyEnd,
          pressed && styles.cardPressed,
        ]}
      >
        <StoreTag mark={order.store?.mark ?? null} />
        <View style={styles.cardTop}>
          <Text style={styles.number}>{view.number}</Text>
          <Text style={styles.total}>{view.total}</Text>
        </View>
        <Text style={styles.customer}>{view.customer === '' ? ' ' : view.customer}</Text>
        {view.service !== null ? <Text style={styles.service}>{view.service}</Text> : null}
        {view.schedule !== null ? <Text style={styles.schedule}>{view.schedule}</Text> : null}
        {courier !== null && column.key === 'prontos' ? (
          <Text style={[styles.courier, courierHere && styles.courierHere]}>{courier}</Text>
        ) : null}
        {note !== null ? (
          <View style={styles.note}>
            <Icon source="note-text-outline" size={16} color={colors.warning} />
            <Text style={styles.noteText} numberOfLines={CARD_NOTE_LINES}>
              <Text style={styles.noteLabel}>{BOARD.noteLabel}</Text>
              {note}
            </Text>
          </View>
        ) : null}
        <Text style={styles.times}>
          <Text style={ageLate ? styles.late : undefined}>{age}</Text>
          {due !== null ? (
            <>
              {'  ·  '}
              <Text style={dueLate ? styles.late : undefined}>{due}</Text>
            </>
          ) : null}
        </Text>
        {view.items !== '' ? <Text style={styles.items}>{view.items}</Text> : null}
      </Pressable>
      {actions.length > 0 ? (
        <CardActions
          actions={actions}
          // On a board of several stores the buttons say whose order: "Aceitar pedido #12 de Açaí".
          number={
            order.store !== null ? BOARD.numberAt(view.number, order.store.mark.name) : view.number
          }
          busy={busy}
          frozen={frozen}
          compact={compact}
          narrow={narrow}
          onAct={onAct}
          onReject={onReject}
          // "Mais tempo" while a step of it still fits within the order's limit.
          onMoreTime={
            IN_KITCHEN.includes(column.key) && delayStepsFor(order.delayedMinutes).length > 0
              ? onMoreTime
              : null
          }
          given={order.delayedMinutes}
        />
      ) : null}
    </View>
  );
});

type ActionsProps = {
  actions: readonly CardAction[];
  number: string;
  busy: BoardAction | null;
  frozen: boolean;
  compact: boolean;
  narrow: boolean;
  onAct: (action: OrderAction) => void;
  onReject: () => void;
  /** An order in the kitchen: "Mais tempo" beside its button. */
  onMoreTime: ((minutes: number) => void) | null;
  /** The minutes the order has already been given. */
  given: number;
};

/** The card's buttons: drawn again only when the order's busy state or the layout changes. */
const CardActions = memo(function CardActions({
  actions,
  number,
  busy,
  frozen,
  compact,
  narrow,
  onAct,
  onReject,
  onMoreTime,
  given,
}: ActionsProps) {
  const styles = useStyles();
  // On a window narrow for its text the buttons stack; a new order's two (accept, refuse) stay
  // side by side while their words fit, so the card keeps its height for the order.
  const paired = narrow && actions.length === 2 && onMoreTime === null;
  const stacked = narrow && !paired;
  return (
    <View
      style={[
        styles.actions,
        (compact || paired) && styles.actionsCompact,
        stacked && styles.actionsNarrow,
      ]}
    >
      {actions.map(({ label, action, name }, position) => {
        const secondary = action === 'reject';
        return (
          <PlainButton
            key={action}
            name={name(number)}
            label={label}
            look={secondary ? 'outlined' : 'filled'}
            onPress={() => (secondary ? onReject() : onAct(action))}
            disabled={busy !== null || frozen}
            busy={busy === action}
            style={[
              styles.action,
              !compact && !narrow && { flex: actions.length > 1 && !secondary ? 2 : 1 },
              paired && styles.actionPaired,
              position > 0 && (stacked ? styles.actionGapNarrow : styles.actionGap),
            ]}
            labelStyle={styles.actionLabel}
          />
        );
      })}
      {onMoreTime !== null ? (
        <View style={[styles.more, narrow ? styles.actionGapNarrow : styles.actionGap]}>
          <MoreTimeMenu
            number={number}
            disabled={busy !== null || frozen}
            given={given}
            onChoose={onMoreTime}
          />
        </View>
      ) : null}
    </View>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.lilacLine,
    borderRadius: 16,
    overflow: 'hidden',
  },
  strip: { height: 4, alignSelf: 'stretch' },
  cardBody: { paddingHorizontal: 14, paddingTop: 12 },
  // Five columns share a tablet's width: the cards give up padding before the text does.
  cardBodyCompact: { paddingHorizontal: 10 },
  cardBodyEnd: { paddingBottom: 14 },
  cardPressed: { backgroundColor: colors.softViolet },
  note: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  noteText: { ...font('600'), color: colors.warning, fontSize: 14, flex: 1, minWidth: 0 },
  noteLabel: { ...font('800'), color: colors.warning },
  // The number keeps its whole width; the total gives way, under it when both do not fit.
  cardTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  number: {
    ...font('800'),
    ...wrapAnywhere,
    color: colors.deep,
    fontSize: 20,
    flexGrow: 1,
    flexShrink: 0,
    maxWidth: '100%',
  },
  total: {
    ...font('800'),
    ...wrapAnywhere,
    color: colors.brand,
    fontSize: 16,
    flexShrink: 1,
    marginLeft: 'auto',
    textAlign: 'right',
  },
  customer: { ...font('700'), ...wrapAnywhere, color: colors.ink, fontSize: 15, marginTop: 4 },
  times: { ...font('600'), color: colors.muted, fontSize: 14, marginTop: 2 },
  service: { ...font('700'), ...wrapAnywhere, color: colors.deep, fontSize: 14, marginTop: 2 },
  schedule: { ...font('800'), ...wrapAnywhere, color: colors.deep, fontSize: 14, marginTop: 2 },
  courier: { ...font('700'), ...wrapAnywhere, color: colors.ink, fontSize: 14, marginTop: 2 },
  courierHere: {
    ...font('800'),
    color: colors.success,
    backgroundColor: colors.successTint,
    borderRadius: 6,
    paddingHorizontal: 6,
    alignSelf: 'flex-start',
  },
  late: { ...font('800'), color: colors.danger },
  items: {
    ...font('400'),
    ...wrapAnywhere,
    color: colors.muted,
    fontSize: 14,
    lineHeight: 14 * 1.35,
    marginTop: 6,
  },
  actions: { flexDirection: 'row', margin: 14 },
  // Wide boards: the buttons take a row each when two do not fit, and their labels wrap rather
  // than being cut.
  actionsCompact: { flexWrap: 'wrap', rowGap: 8, margin: 10 },
  actionsNarrow: { flexDirection: 'column', margin: 10 },
  action: { paddingHorizontal: 12, flexGrow: 1, flexShrink: 1, minWidth: 0 },
  // Two side by side while each keeps its word; a row each where they do not fit.
  actionPaired: { paddingHorizontal: 6, flexBasis: 64, minWidth: 64 },
  actionGap: { marginLeft: 8 },
  actionGapNarrow: { marginTop: 8 },
  actionLabel: { fontSize: 15 },
  more: { alignSelf: 'flex-end', flexShrink: 0 },
}));
