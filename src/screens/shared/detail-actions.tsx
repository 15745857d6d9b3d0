/*
 * Draws the buttons an order can take at its stage and reports the chosen action to the caller.
 * `offersFor` decides what is offered; this component turns that into accept and reject with
 * preparation times, or into the stage's moves, followed by handover, more time and cancel.
 * Handover and cancel first open a dialog, whose answers travel with the action through `onAct`.
 * Nothing is sent from here: the caller does the work and passes its progress back as `busy`.
 */
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { orderMenuItems } from '../../menu/menu';
import { orderView, type OrderView } from '../../orders/board';
import { offersFor } from '../../orders/offers';
import type { Order } from '../../orders/order';
import { DEFAULT_PREP, PREP_CHOICES, type BoardAction, type StageKey } from '../../orders/stages';
import { font } from '../../theme';
import { makeStyles, useTheme } from '../../ui/theme';
import { ChoiceChips } from '../../ui/choice-chips';
import { CancelDialog, HandoverDialog } from './order-life-dialogs';
import type { ActChoices } from '../../orders/offers';
import { DETAIL } from '../../texts/order-detail';

/** The times offered: the usual ones, and the store's own among them when it is another. */
const prepChips = (own: number) =>
  [...new Set<number>([...PREP_CHOICES, own])]
    .sort((a, b) => a - b)
    .map((minutes) => ({ value: minutes, label: DETAIL.actions.minutes(minutes) }));

/** The order's actions in its detail, as its stage offers them. */
export function DetailActions({
  order,
  columnKey,
  busy,
  frozen,
  inline,
  onAct,
  onReject,
  prepTime = DEFAULT_PREP,
}: {
  order: Order;
  columnKey: StageKey;
  /**
   * The action under way, or null. It disables all the order's buttons, and the one it names may
   * also show a spinner.
   */
  busy: BoardAction | null;
  frozen: boolean;
  /** Drawn in the scrolling order, not fixed under it. */
  inline: boolean;
  /**
   * What `choices` holds depends on the action: `prepTimeMinutes` for an accept, `minutes` for a
   * delay, `reason` and `soldOut` for a cancel, `code` for a handover. The stage's plain moves
   * pass none.
   */
  onAct: (action: BoardAction, choices?: ActChoices) => void;
  /**
   * Rejecting has its own callback and no dialog here; the caller gets the board's view of the
   * order and takes it from there.
   */
  onReject: (view: OrderView) => void;
  /** The chip chosen first: the store's own preparation time. */
  prepTime?: number;
}) {
  const { colors, componentStyles } = useTheme();
  const styles = useStyles();
  // `prepTime` seeds the choice on the first render; after that the minutes change through the
  // chips alone.
  const [minutes, setMinutes] = useState<number>(prepTime);
  // If the usual times were 10, 20 and 30, a store's own 25 would give 10, 20, 25, 30, while an
  // own 20 would add nothing, since the set drops duplicates.
  const chips = useMemo(() => prepChips(prepTime), [prepTime]);
  // One value for both dialogs, so they cannot be open together.
  const [asking, setAsking] = useState<'cancel' | 'handover' | null>(null);
  const offers = offersFor(order, columnKey);
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (offers === null) return null;
  // One flag for all the buttons, so a second action cannot be started from here while the first
  // is running.
  const disabled = busy !== null || frozen;
  // Kept apart from the accept and move buttons because it follows either of them. Each part
  // appears only if the offers include it, and an empty `delays` leaves out the whole group with
  // its label.
  const life = (
    <>
      {offers.handover ? (
        <Button
          mode="contained"
          onPress={() => setAsking('handover')}
          disabled={disabled}
          loading={busy === 'handover'}
          style={componentStyles.filledButton}
          contentStyle={componentStyles.buttonContent}
          labelStyle={componentStyles.buttonLabel}
        >
          {DETAIL.actions.handover}
        </Button>
      ) : null}
      {offers.delays.length > 0 ? (
        <View style={styles.moreTime} role="group" aria-label={DETAIL.actions.moreTime}>
          <Text style={styles.moreTimeLabel}>{DETAIL.actions.moreTime}</Text>
          {offers.delays.map((more) => (
            <Button
              key={more}
              mode="outlined"
              accessibilityLabel={DETAIL.actions.moreMinutes(more)}
              onPress={() => onAct('delay', { minutes: more })}
              disabled={disabled}
              style={componentStyles.outlinedButton}
              contentStyle={componentStyles.buttonContent}
              labelStyle={componentStyles.buttonLabel}
            >
              {DETAIL.actions.plusMinutes(more)}
            </Button>
          ))}
        </View>
      ) : null}
      {offers.cancel ? (
        <Button
          onPress={() => setAsking('cancel')}
          disabled={disabled}
          loading={busy === 'cancel'}
          textColor={colors.danger}
          contentStyle={componentStyles.buttonContent}
          labelStyle={componentStyles.buttonLabel}
          style={styles.cancel}
        >
          {DETAIL.actions.cancel}
        </Button>
      ) : null}
      {asking === 'cancel' ? (
        <CancelDialog
          number={order.number}
          items={orderMenuItems(order)}
          onConfirm={({ reason, soldOut }) => {
            // The dialog closes before the action starts, so progress shows on the button behind
            // it and not in the dialog.
            setAsking(null);
            onAct('cancel', { reason, soldOut });
          }}
          onCancel={() => setAsking(null)}
        />
      ) : null}
      {asking === 'handover' ? (
        <HandoverDialog
          number={order.number}
          onConfirm={(code) => {
            // Closed first here too; the code goes on as typed into the dialog's answer, without a
            // check at this point.
            setAsking(null);
            onAct('handover', { code });
          }}
          onCancel={() => setAsking(null)}
        />
      ) : null}
    </>
  );
  // An order that can be accepted shows the time chips with accept and reject, and its `moves` are
  // not drawn. Otherwise there is one button per move, keyed by its action, so no action may
  // appear twice in `moves`.
  return (
    <View style={[styles.actions, inline && styles.actionsInline]}>
      {offers.accept ? (
        <>
          <ChoiceChips
            legend={DETAIL.actions.prepTime}
            legendId="prep-time-legend"
            choices={chips}
            value={minutes}
            onChange={setMinutes}
          />
          <View style={styles.buttons}>
            <Button
              mode="contained"
              onPress={() => onAct('accept', { prepTimeMinutes: minutes })}
              disabled={disabled}
              loading={busy === 'accept'}
              style={[componentStyles.filledButton, styles.grow]}
              contentStyle={componentStyles.buttonContent}
              labelStyle={componentStyles.buttonLabel}
            >
              {DETAIL.actions.acceptIn(minutes)}
            </Button>
            <Button
              mode="outlined"
              onPress={() => onReject(orderView(order))}
              disabled={disabled}
              loading={busy === 'reject'}
              textColor={colors.danger}
              style={styles.reject}
              contentStyle={componentStyles.buttonContent}
              labelStyle={componentStyles.buttonLabel}
            >
              {DETAIL.actions.reject}
            </Button>
          </View>
        </>
      ) : (
        offers.moves.map(({ label, action }) => (
          <Button
            key={action}
            mode="contained"
            onPress={() => onAct(action)}
            disabled={disabled}
            loading={busy === action}
            style={componentStyles.filledButton}
            contentStyle={componentStyles.buttonContent}
            labelStyle={componentStyles.buttonLabel}
          >
            {label}
          </Button>
        ))
      )}
      {life}
    </View>
  );
}

/**
 * `actionsInline` comes second in the style array and overrides the side padding, because the
 * scrolling body around it already has its own.
 */
const useStyles = makeStyles(({ colors }) => ({
  actions: {
    padding: 16,
    gap: 8,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    backgroundColor: colors.surface,
  },
  actionsInline: { paddingHorizontal: 0, marginTop: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  moreTime: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  moreTimeLabel: { ...font('800'), color: colors.muted, fontSize: 14, marginRight: 4 },
  cancel: { alignSelf: 'flex-start' },
  grow: { flexGrow: 1 },
  reject: { borderColor: colors.dangerLine, borderWidth: 1 },
}));
