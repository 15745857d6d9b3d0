/*
 * Covers the board with a search field and a list of matching orders. The typed text lives here,
 * while useBoardSearch turns it, together with the board's columns and stores, into matches, an
 * error and an asking flag. The area under the field shows either one message or the list, and
 * found matches take precedence over an error or a search still running. Pressing a match first
 * passes it through the hook's open, whose returned id goes to the parent.
 */
import { StoreTag } from '../shared/store-tag';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToColor, font, withOpacity, wrapAnywhere } from '../../theme';
import { makeStyles, useTheme } from '../../ui/theme';
import { orderView } from '../../orders/board';
import type { SearchMatch } from '../../orders/detail';
import type { StoreMark } from '../../orders/order';
import type { JsonObject } from '../../api/json';
import { useBoardSearch } from './use-board-search';
import type { BoardColumnData } from '../../orders/board';
import { BOARD } from '../../texts/board';

/**
 * Columns, stores, merged and hold are handed straight to useBoardSearch; this component itself
 * acts only on the two callbacks.
 */
type SearchProps = {
  columns: readonly BoardColumnData[];
  /** The board's stores: a board with more orders than read is searched on the platform. */
  stores: readonly StoreMark[];
  merged: boolean;
  /**
   * Takes a store's mark with a board in its raw JSON form. It is the hook that calls it, if at
   * all, not the code here.
   */
  hold: (mark: StoreMark, board: JsonObject) => void;
  /**
   * Expects the id returned by search.open, not match.order.id taken directly.
   */
  onOpen: (orderId: string) => void;
  onClose: () => void;
};

/** "Buscar pedido": a field over the board, and the orders it matches in any stage. */
export const OrderSearch = memo(function OrderSearch({
  columns,
  stores,
  merged,
  hold,
  onOpen,
  onClose,
}: SearchProps) {
  const { colors, componentStyles } = useTheme();
  const styles = useStyles();
  // Kept exactly as typed, since it is the field's value. Trimming happens only in the check for
  // the opening hint, so a query of three spaces still shows the hint rather than "none found".
  const [query, setQuery] = useState('');
  // Runs on each render, blank query included, because a hook cannot be called conditionally.
  const search = useBoardSearch(query, columns, stores, merged, hold);
  // The order of the checks below matters. A blank query shows the hint; then, with no matches, an
  // error comes before the searching text, and that before "none found". With three matches and an
  // error, the three are listed and the error is not shown. List keys end in the index, so the
  // same order appearing twice in one column still gets distinct keys.
  const { matches } = search;
  // search.open must run first, as its result is the id the parent opens. The callback depends on
  // the whole search object, so it is rebuilt whenever the hook returns a new one and does not
  // call an outdated open.
  const openMatch = useCallback(
    (match: SearchMatch) => onOpen(search.open(match)),
    [onOpen, search],
  );
  // The overlay is positioned from the very top of its parent, so the inset is added as padding to
  // keep the field clear of the status bar or notch.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.overlay, { paddingTop: insets.top }]} testID="order-search">
      <View style={styles.bar}>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={BOARD.searchPlaceholder}
          placeholderTextColor={colors.muted}
          accessibilityLabel={BOARD.search}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.field}
        />
        <Button
          onPress={onClose}
          labelStyle={componentStyles.textButtonLabel}
          contentStyle={componentStyles.buttonContent}
        >
          {BOARD.closeSearch}
        </Button>
      </View>
      {query.trim() === '' ? (
        <Text style={styles.hint}>{BOARD.searchHint}</Text>
      ) : search.error !== null && matches.length === 0 ? (
        <Text style={styles.hint} accessibilityLiveRegion="polite">
          {search.error}
        </Text>
      ) : search.asking && matches.length === 0 ? (
        <Text style={styles.hint} accessibilityLiveRegion="polite">
          {BOARD.searching}
        </Text>
      ) : matches.length === 0 ? (
        <Text style={styles.hint} accessibilityLiveRegion="polite">
          {BOARD.noneFound}
        </Text>
      ) : (
        <FlatList
          data={matches}
          keyExtractor={(match, index) => `${match.columnKey}:${match.order.id}:${index}`}
          renderItem={({ item }) => <Match match={item} onOpen={openMatch} />}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </View>
  );
});

/**
 * One row of the results. It hands back the whole match rather than an id, because the id to open
 * is settled by search.open in the parent. The row is not memoised, so it draws again along with
 * the list's items.
 */
function Match({ match, onOpen }: { match: SearchMatch; onOpen: (match: SearchMatch) => void }) {
  const { componentStyles, stageColor } = useTheme();
  const styles = useStyles();
  // The same conversion the board's cards use, so number, customer and total read alike in both
  // places.
  const view = orderView(match.order);
  // The stage's colour is used twice: at full strength for the badge text and at 0.12 opacity for
  // its background, so the two stay matched for any stage.
  const color = argbToColor(stageColor(match.columnKey));
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(match)}
      style={({ pressed }) => [
        componentStyles.orderRow,
        pressed && componentStyles.orderRowPressed,
      ]}
    >
      <View style={styles.matchTop}>
        <Text style={styles.number} numberOfLines={1}>
          {view.number}
        </Text>
        <View style={[styles.stage, { backgroundColor: withOpacity(color, 0.12) }]}>
          <Text style={[styles.stageText, { color }]}>{match.stage}</Text>
        </View>
      </View>
      <Text style={styles.customer}>{view.customer}</Text>
      <Text style={styles.total}>{view.total}</Text>
      <StoreTag mark={match.order.store?.mark ?? null} />
    </Pressable>
  );
}

/**
 * The overlay is absolute on all four sides with an opaque page colour, so it hides the board
 * within the same parent instead of pushing it down; zIndex 4 lifts it above siblings with a lower
 * one. In a row's top line the number may shrink and is cut to one line, which leaves room for the
 * stage badge beside it.
 */
const useStyles = makeStyles(({ colors, componentStyles }) => ({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.page,
    zIndex: 4,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  field: {
    ...font('600'),
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colors.ink,
    borderWidth: 1,
    borderColor: componentStyles.field.borderColor,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  hint: { ...font('600'), color: colors.muted, fontSize: 15, padding: 16, textAlign: 'center' },
  list: { padding: 12, gap: 10 },
  matchTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { ...font('800'), color: colors.deep, fontSize: 18, flexShrink: 1 },
  stage: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2 },
  stageText: { ...font('800'), fontSize: 13 },
  customer: { ...font('700'), ...wrapAnywhere, color: colors.ink, fontSize: 15, marginTop: 4 },
  total: { ...font('700'), color: colors.brand, fontSize: 14, marginTop: 2 },
}));
