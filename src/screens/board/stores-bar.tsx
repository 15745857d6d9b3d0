// Under a several-store board's header: a chip per store (its waiting orders, whether it takes
// orders, the board's filter) and a line for each store whose board does not come.
import { memo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { clockTime } from '../../orders/time';
import { font, withOpacity } from '../../theme';
import { makeStyles, useTheme } from '../../ui/theme';
import { openStateText } from '../store-open-state';
import { storeColor } from '../shared/store-tag';
import type { StoreStatus } from './use-board';
import { BOARD } from '../../texts/board';

export type StoresBarProps = {
  /**
   * Their order is the order of both the chips and the problem lines.
   */
  stores: readonly StoreStatus[];
  /** New orders waiting, by store id. */
  waiting: ReadonlyMap<string, number>;
  /** The store whose orders alone are shown; null for all. */
  filter: string | null;
  /**
   * Gets null from the chip for all stores. Pressing a chip already checked sends the same id
   * again; it does not clear the filter.
   */
  onFilter: (storeId: string | null) => void;
  /** Device time the open states are read against. */
  now: number;
};

/** "Tapiocaria: sem conexão — quadro das 21:14": a store whose last refresh failed. */
function storeProblemLine(status: StoreStatus): string | null {
  // A null problem means the store answers, so it gets no line.
  if (status.problem === null) return null;
  // Null before the store's first good board: the line then has no time to give.
  const at = status.receivedAt !== null ? clockTime(status.receivedAt) : null;
  return BOARD.storeProblem(status.mark.name, status.problem, at);
}

/**
 * Keeps no state of its own: the checked chip follows `filter`, so a press shows only once the
 * parent passes the new value back. Being a memo, it draws again when a prop changes identity, so
 * `stores` and `waiting` should stay the same objects while nothing in them changed.
 */
export const StoresBar = memo(function StoresBar({
  stores,
  waiting,
  filter,
  onFilter,
  now,
}: StoresBarProps) {
  const { storeColors } = useTheme();
  const styles = useStyles();
  // Stores that answer give null and are dropped here. Of three stores with one failing, a single
  // line is left; with none failing the list is empty and the whole block under the chips is left
  // out.
  const problems = stores.map(storeProblemLine).filter((line) => line !== null);
  return (
    <View style={styles.bar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        role="radiogroup"
        aria-label={BOARD.storesFilter}
      >
        <Chip label={BOARD.allChip} checked={filter === null} onPress={() => onFilter(null)} />
        {stores.map((status) => {
          const { storeId, name } = status.mark;
          // Worked out on each render against `now`, so a state that depends on the time changes
          // only when a new `now` comes in. A null state leaves the chip without state text, and
          // not marked as paused; any tone other than 'open' gets the warning colour.
          const state = openStateText(status.open, now);
          return (
            <Chip
              key={storeId}
              label={BOARD.chip(name, waiting.get(storeId) ?? 0)}
              state={state?.text ?? null}
              paused={state !== null && state.tone !== 'open'}
              color={storeColor(status.mark, storeColors)}
              checked={filter === storeId}
              onPress={() => onFilter(storeId)}
            />
          );
        })}
      </ScrollView>
      {problems.length > 0 ? (
        <View style={styles.problems} accessibilityLiveRegion="polite" testID="store-problems">
          {problems.map((line) => (
            <Text key={line} style={styles.problem}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * One choice of the radio group, used for all stores and for each single store. The defaults serve
 * the first: without `state` and `color` it draws neither the state text nor the dot. The screen
 * reader's label joins the state to the name, because the two are separate texts inside the chip.
 */
function Chip({
  label,
  state = null,
  paused = false,
  color = null,
  checked,
  onPress,
}: {
  label: string;
  state?: string | null;
  /**
   * Only changes the colour of the state text, so it has no effect while `state` is null.
   */
  paused?: boolean;
  color?: string | null;
  checked: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      aria-label={state !== null ? BOARD.chipState(label, state) : label}
      onPress={onPress}
      style={styles.target}
    >
      {({ pressed }) => (
        <View style={[styles.chip, checked && styles.chipOn, pressed && styles.pressed]}>
          {color !== null ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
          <Text style={[styles.label, checked && styles.labelOn]}>{label}</Text>
          {state !== null ? (
            <Text style={[styles.state, paused && styles.statePaused]}>{state}</Text>
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * In the style arrays above a later entry wins, so `chipOn`, `labelOn` and `statePaused` need to
 * hold only the colours they replace. `chipOn` changes the border's colour but not its width, so a
 * chip keeps its size when it is checked.
 */
const useStyles = makeStyles(({ colors }) => ({
  bar: { backgroundColor: colors.surface, borderBottomWidth: 1, borderBottomColor: colors.divider },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingVertical: 2 },
  // 48 px to touch, the chip drawn inside it.
  target: { minHeight: 48, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 34,
    paddingHorizontal: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.outlinedButtonBorder,
    backgroundColor: colors.surface,
  },
  chipOn: { backgroundColor: colors.softViolet, borderColor: colors.brand },
  pressed: { opacity: 0.8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { ...font('700'), color: colors.ink, fontSize: 14 },
  labelOn: { color: colors.deep },
  state: { ...font('600'), color: colors.success, fontSize: 13 },
  statePaused: { color: colors.warning },
  problems: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 2,
    backgroundColor: colors.dangerTint,
    borderTopWidth: 1,
    borderTopColor: withOpacity(colors.danger, 0.2),
  },
  problem: { ...font('700'), color: colors.danger, fontSize: 14 },
}));
