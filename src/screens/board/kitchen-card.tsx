/*
 * Draws one order for the kitchen board from the card data it is given, and keeps no state of its
 * own. The parent decides which card is focused, which action is under way and whether the board
 * is frozen; presses and focus go back to it through callbacks. Nullable parts of the card leave
 * their line out when null, so the card's height follows its content. The main and delay buttons
 * share one disabled state, while the order number stays pressable so the detail can still be
 * opened.
 */
import { forwardRef, memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { KitchenCard } from '../../orders/kitchen';
import { ORDERS } from '../../texts/orders';
import type { BoardAction } from '../../orders/stages';
import { font, wrapAnywhere } from '../../theme';
import { KITCHEN } from '../../texts/kitchen';
import { makeStyles } from '../../ui/theme';
import { StoreTag } from '../shared/store-tag';

/**
 * The component is memoised with React's shallow comparison, so it skips a redraw only while each
 * prop keeps its identity. Callbacks or a card object rebuilt on each parent render make it draw
 * again.
 */
type KitchenCardProps = {
  /**
   * Allergies serve as React keys, so two equal strings in one card would clash; items are keyed
   * by index and may repeat. With main null and canDelay false, the whole button row is left out.
   */
  card: KitchenCard;
  /** The card's place, read with it: "Novos, 2 de 5". */
  lane: string;
  /**
   * Counted from one, as it is spoken: in "2 de 5" this is the 2.
   */
  at: number;
  /**
   * How many cards the place is counted against: the 5 in "2 de 5".
   */
  of: number;
  /**
   * Changes just the border colour. Keyboard focus itself belongs to the platform, so the parent
   * has to keep this flag in step through onFocus.
   */
  focused: boolean;
  /**
   * Compared with null and nothing else: whichever action is running, both the main and the delay
   * button wait for it.
   */
  busy: BoardAction | null;
  /**
   * Disables the same two buttons as busy does, with no action needed to be under way.
   */
  frozen: boolean;
  /**
   * Receives the whole card, because the action to run is in card.main. The button exists only
   * when that is not null, so it is set on this call.
   */
  onMain: (card: KitchenCard) => void;
  /**
   * Carries no minutes, unlike the menu on the ordinary card: whoever handles it chooses how long
   * the delay is.
   */
  onDelay: (card: KitchenCard) => void;
  /**
   * Called from the order number, which neither busy nor frozen disables.
   */
  onOpen: (orderId: string) => void;
  /**
   * Reports that the card took focus, so the parent can mark it. On the web React's focus events
   * bubble, so focusing a button inside the card calls this too; the handler should accept
   * repeated calls for the same card.
   */
  onFocus: (card: KitchenCard) => void;
};

/**
 * A card of the kitchen mode, in large type: its allergies first (drawn and read first), its
 * number (which opens it), how long since it came and the promised time, lateness in words and
 * colour, each item with its quantity and note, the order's note whole, how it leaves, the
 * courier, and its main action. The card itself takes the keyboard's focus.
 */
export const KitchenCardView = memo(
  forwardRef<View, KitchenCardProps>(function KitchenCardView(
    { card, lane, at, of, focused, busy, frozen, onMain, onDelay, onOpen, onFocus },
    ref,
  ) {
    const styles = useStyles();
    // The group's label puts the allergy sentences before the number and place, so a screen reader
    // says them first. Two allergies give three parts joined by spaces; none gives the place
    // sentence alone. Since map gets allergySpoken directly, it is also passed the index and the
    // array, and an optional second parameter added to it would receive the index.
    const spoken = [
      ...card.allergies.map(KITCHEN.allergySpoken),
      KITCHEN.card(card.number, lane, at, of),
    ].join(' ');
    // The tone is used below as a key into the styles, so a new tone needs a style of the same
    // name.
    const lateness = card.lateness;
    // One flag for both buttons, covering disabled, aria-disabled and the greyed text. For
    // example, busy 'accept' with frozen false gives true, and so does busy null with frozen true.
    const off = frozen || busy !== null;
    return (
      <View
        ref={ref}
        focusable
        testID="kitchen-card"
        role="group"
        aria-label={spoken}
        onFocus={() => onFocus(card)}
        style={[styles.card, focused && styles.focused]}
      >
        {card.allergies.map((about) => (
          <Text key={about} style={styles.allergy}>
            {KITCHEN.allergy(about)}
          </Text>
        ))}
        <StoreTag mark={card.store} size={17} />
        <View style={styles.numberRow}>
          <Pressable
            onPress={() => onOpen(card.orderId)}
            role="button"
            aria-label={KITCHEN.open(card.number)}
            style={({ pressed }) => [styles.numberTarget, pressed && styles.pressed]}
          >
            <Text style={styles.number}>{card.number}</Text>
          </Pressable>
          {card.age !== null ? <Text style={styles.age}>{card.age}</Text> : null}
        </View>
        {card.promised !== null ? <Text style={styles.promised}>{card.promised}</Text> : null}
        {lateness !== null ? (
          <Text style={[styles.lateness, styles[lateness.tone]]}>{lateness.text}</Text>
        ) : null}
        <View style={styles.items}>
          {card.items.map((item, index) => (
            <View key={index} style={styles.item}>
              <Text style={styles.itemLine}>
                <Text style={styles.quantity}>{item.quantity}× </Text>
                {item.name}
              </Text>
              {item.note !== null ? <Text style={styles.itemNote}>{item.note}</Text> : null}
            </View>
          ))}
        </View>
        {card.note !== null ? <Text style={styles.note}>{card.note}</Text> : null}
        {card.service !== null || card.courier !== null ? (
          <Text style={styles.service}>
            {[card.service, card.courier].filter((part) => part !== null).join(' · ')}
          </Text>
        ) : null}
        {card.main !== null || card.canDelay ? (
          <View style={styles.actions}>
            {card.main !== null ? (
              <Pressable
                role="button"
                aria-label={ORDERS.buttons[card.main].name(card.number)}
                aria-disabled={off}
                disabled={off}
                onPress={() => onMain(card)}
                style={({ pressed }) => [
                  styles.main,
                  off && styles.disabled,
                  pressed && styles.mainPressed,
                ]}
              >
                <Text style={[styles.mainText, off && styles.disabledText]}>
                  {ORDERS.buttons[card.main].label}
                </Text>
              </Pressable>
            ) : null}
            {card.canDelay ? (
              <Pressable
                role="button"
                aria-label={KITCHEN.moreTimeName(card.number)}
                aria-disabled={off}
                disabled={off}
                onPress={() => onDelay(card)}
                style={({ pressed }) => [styles.delay, pressed && styles.pressed]}
              >
                <Text style={[styles.delayText, off && styles.disabledText]}>
                  {KITCHEN.moreTime}
                </Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    );
  }),
);

/**
 * Later entries win in the style arrays, so focused replaces the border colour but keeps the width
 * of 3, and the card does not shift when focus moves. In the same way disabled overrides the fill
 * of main. The ok, soon and late entries are picked by the lateness tone and hold colours only,
 * the shape coming from lateness. The quantity is nested in the item line, and its size of 26
 * overrides the line's 21.
 */
const useStyles = makeStyles(({ colors }) => ({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 3,
    borderColor: colors.cardBorder,
    padding: 12,
    gap: 6,
    marginBottom: 12,
  },
  focused: { borderColor: colors.brand },
  allergy: {
    ...font('900'),
    ...wrapAnywhere,
    fontSize: 19,
    color: colors.danger,
    backgroundColor: colors.dangerTint,
    borderColor: colors.danger,
    borderWidth: 2,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  numberRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 10 },
  numberTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center', borderRadius: 8 },
  pressed: { backgroundColor: colors.softViolet },
  number: { ...font('900'), ...wrapAnywhere, fontSize: 32, color: colors.deep },
  age: { ...font('700'), fontSize: 18, color: colors.muted },
  promised: { ...font('700'), fontSize: 18, color: colors.ink },
  lateness: {
    ...font('900'),
    fontSize: 20,
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  ok: { color: colors.success, backgroundColor: colors.successTint },
  soon: { color: colors.warning, backgroundColor: colors.warningTint },
  late: { color: colors.danger, backgroundColor: colors.dangerTint },
  items: { gap: 4, marginTop: 2 },
  item: {},
  itemLine: { ...font('700'), ...wrapAnywhere, fontSize: 21, color: colors.ink },
  quantity: { ...font('900'), fontSize: 26, color: colors.deep },
  itemNote: {
    ...font('600'),
    ...wrapAnywhere,
    fontSize: 18,
    color: colors.warning,
    marginLeft: 16,
  },
  note: {
    ...font('600'),
    ...wrapAnywhere,
    fontSize: 18,
    color: colors.ink,
    backgroundColor: colors.warningTint,
    borderColor: colors.warningLine,
    borderWidth: 1,
    borderRadius: 8,
    padding: 8,
  },
  service: { ...font('700'), ...wrapAnywhere, fontSize: 17, color: colors.muted },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  main: {
    flexGrow: 1,
    minHeight: 56,
    borderRadius: 999,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  mainPressed: { opacity: 0.85 },
  mainText: { ...font('900'), fontSize: 20, color: colors.onBrand, textAlign: 'center' },
  disabled: { backgroundColor: colors.disabledFill },
  disabledText: { color: colors.disabledText },
  delay: {
    minHeight: 56,
    minWidth: 72,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: colors.outlinedButtonBorder,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  delayText: { ...font('900'), fontSize: 18, color: colors.brand },
}));
