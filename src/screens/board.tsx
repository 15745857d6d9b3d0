/*
 * Shows a store's orders in one tab per stage and lets the user move them on. One refresh function
 * serves the first load, the poll, the header button, the retry, the pull and every finished
 * action. Each new board is merged with the last one so that equal orders keep their identity, and
 * the memoised cards rely on that to skip redrawing. A failed load replaces the pages with an
 * error, while a failed action appears in a snack bar and leaves the board in place.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Icon, IconButton, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  TabBar,
  TabView,
  type SceneRendererProps,
  type NavigationState,
} from 'react-native-tab-view';

import { textOf, type JsonObject } from '../api/json';
import { api } from '../app-api';
import type { ScreenProps } from '../navigation';
import { argbToColor, brandGradient, colors, componentStyles, font, withOpacity } from '../theme';
import { ErrorState } from '../ui/error-state';
import { LoadingPanel } from '../ui/loading-panel';
import { useScreenState } from '../ui/screen-state';
import {
  boardColumns,
  col,
  COLUMN_ACTIONS,
  orderView,
  shareStructure,
  type Col,
  type OrderAction,
} from './board-data';

export { boardColumns, col, money } from './board-data';

export const POLL_INTERVAL_MS = 8000;
const SNACK_MS = 4000;

/**
 * The error and loading flags take precedence over boardData, which may still hold the last good
 * board while either is set.
 */
type BoardState = { boardData: JsonObject | null; error: string | null; loading: boolean };
type Route = { key: string; title: string };
/**
 * Resolves even when the platform refuses the action, because the failure is caught and shown; a
 * card can therefore ignore the promise.
 */
type Act = (orderId: string, action: OrderAction) => Promise<void>;

/** A store's live order board: five stages, refreshed every 8 seconds. */
export function BoardPage({ route, navigation }: ScreenProps<'Board'>) {
  const { storeId, storeName } = route.params;
  const { state, update, run, shown } = useScreenState<BoardState>(() => ({
    boardData: null,
    error: null,
    loading: true,
  }));
  const [tab, setTab] = useState(0);
  // Each failure gets a snack bar of its own, shown for its full 4 seconds.
  const [snack, setSnack] = useState<{ text: string; id: number } | null>(null);
  // The last board lives in a ref so that refresh can read it without depending on it. As a
  // dependency, each changed board would make a new refresh, and the polling effect would restart
  // and load again at once.
  const lastBoard = useRef<JsonObject | null>(null);
  const layout = useWindowDimensions();

  // With showLoading true the user gets the loading panel: the first load, the header button and
  // the retry. Polls, pulls and finished actions pass false, so the orders stay on screen
  // meanwhile. Failures are not caught here but left to run.
  const refresh = useCallback(
    (showLoading: boolean) =>
      run(
        async () => {
          // Comes before the board on each round, polls included. If it fails, the board is not
          // requested.
          await api.openStore(storeId);
          const board = await api.board(storeId);
          // Asked after both awaits, since the user may have left in the meantime; then neither
          // the ref nor the state is touched.
          if (!shown()) return;
          // Parts equal to the last board keep their identity, so unchanged cards stay as drawn.
          const shared = shareStructure(lastBoard.current ?? undefined, board);
          // The ref and the state receive the same object, so the next round is compared with
          // exactly what was drawn.
          lastBoard.current = shared;
          update({ boardData: shared, error: null });
        },
        { showLoading },
      ),
    [run, update, shown, storeId],
  );

  // Loads at once, then on each interval. The cleanup stops the timer when the screen goes away,
  // and also when refresh changes, for example for another storeId, so two pollers do not run side
  // by side.
  useEffect(() => {
    void refresh(true);
    const poller = setInterval(() => void refresh(false), POLL_INTERVAL_MS);
    return () => clearInterval(poller);
  }, [refresh]);

  const act = useCallback<Act>(
    async (orderId, action) => {
      try {
        // The action's name is also the name of the api method: accept calls api.accept(storeId,
        // orderId). A new OrderAction therefore needs a method of the same name and with the same
        // arguments.
        await api[action](storeId, orderId);
      } catch (failure) {
        // The id is the snack bar's key. A second failure while the first is showing goes from 1
        // to 2, which mounts a new bar with a fresh timer. Dismissing sets null, so counting
        // starts again at 1.
        if (shown()) setSnack((last) => ({ text: String(failure), id: (last?.id ?? 0) + 1 }));
        return;
      }
      // The card is not moved locally; the board is read again, so the order appears wherever the
      // platform now puts it.
      if (shown()) await refresh(false);
    },
    [storeId, refresh, shown],
  );

  // col builds a new array on each call, so without the memo every render, even a tab change,
  // would hand the lists new data. An equal poll returns the same boardData and leaves these
  // arrays alone.
  const columns = useMemo(
    () => boardColumns.map((column) => ({ column, orders: col(state.boardData, column.key) })),
    [state.boardData],
  );
  // Relies on the new orders being the first entry of boardColumns.
  const waiting = columns[0]!.orders.length;
  // The count is part of the title, so a tab reads like Novos (3). The key stays the bare column
  // key, which renderScene uses to find the orders.
  const routes = columns.map(({ column, orders }) => ({
    key: column.key,
    title: `${column.label} (${orders.length})`,
  }));
  // Swiping is off while loading or failed, because the pages beside the focused one are then
  // blank.
  const showPages = !state.loading && state.error === null;

  // Loading is tested before the error, so a retry shows the panel even if the old error is still
  // in the state. Both are drawn on the focused page alone, which avoids a panel or a retry button
  // for each tab.
  const renderScene = ({ route: page }: { route: Route }) => {
    const focused = page.key === routes[tab]?.key;
    if (state.loading) return focused ? <LoadingPanel /> : null;
    if (state.error !== null) {
      return focused ? (
        <ErrorState message={state.error} onRetry={() => void refresh(true)} />
      ) : null;
    }
    // Always found, as the routes are built from these same columns.
    const entry = columns.find(({ column }) => column.key === page.key)!;
    return (
      <BoardColumn
        column={entry.column}
        orders={entry.orders}
        onRefresh={() => refresh(false)}
        act={act}
      />
    );
  };

  // The window width is passed as the initial layout so that the tabs have a size before they are
  // measured. The snack bar sits beside TabView, not in a page, so it stays up when the user
  // changes tabs.
  return (
    <View style={styles.screen}>
      <TabView<Route>
        navigationState={{ index: tab, routes }}
        onIndexChange={setTab}
        renderScene={renderScene}
        renderTabBar={(props) => (
          <BoardHeader
            {...props}
            storeName={storeName}
            waiting={waiting}
            onBack={() => navigation.goBack()}
            onRefresh={() => void refresh(true)}
          />
        )}
        commonOptions={{ labelStyle: styles.tabLabel }}
        swipeEnabled={showPages}
        lazy
        initialLayout={{ width: layout.width }}
      />
      <Snackbar
        key={snack?.id}
        visible={snack !== null}
        onDismiss={() => setSnack(null)}
        duration={SNACK_MS}
        style={componentStyles.snackBar.container}
      >
        <Text style={componentStyles.snackBar.text}>{snack?.text ?? ''}</Text>
      </Snackbar>
    </View>
  );
}

/**
 * What TabView hands to its tab bar, plus what the title row needs.
 */
type HeaderProps = SceneRendererProps & {
  navigationState: NavigationState<Route>;
  storeName: string;
  waiting: number;
  onBack: () => void;
  onRefresh: () => void;
};

/**
 * The header's own props are taken out here, and the rest goes on to TabBar untouched, which needs
 * it to follow swipes and to switch tabs.
 */
function BoardHeader({ storeName, waiting, onBack, onRefresh, ...tabBar }: HeaderProps) {
  const insets = useSafeAreaInsets();
  // The top inset is padding inside the gradient, so the colour runs up behind the status bar
  // while the title stays below it.
  return (
    <LinearGradient {...brandGradient} style={[styles.header, { paddingTop: insets.top }]}>
      <Glow />
      <View style={styles.titleRow}>
        <IconButton
          icon="arrow-left"
          iconColor={colors.white}
          onPress={onBack}
          accessibilityLabel="Voltar"
        />
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {storeName}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {waiting === 0 ? 'Operação ao vivo' : `${waiting} novo(s) aguardando`}
          </Text>
        </View>
        <IconButton
          icon="refresh"
          iconColor={colors.white}
          onPress={onRefresh}
          accessibilityLabel="Atualizar"
        />
      </View>
      <TabBar
        {...tabBar}
        scrollEnabled
        gap={24}
        contentContainerStyle={styles.tabs}
        style={styles.tabBar}
        tabStyle={styles.tab}
        indicatorStyle={styles.indicator}
        activeColor={colors.white}
        inactiveColor={withOpacity(colors.white, 0.7)}
        pressColor={withOpacity(colors.white, 0.15)}
      />
    </LinearGradient>
  );
}

/** Stacked translucent discs: the smaller, the more of them overlap, so the glow fades outwards. */
const GLOW_RINGS = Array.from({ length: 14 }, (_, i) => 1 - i / 14);

/** The accent's soft glow in the header's top-right corner, fading outwards. */
function Glow() {
  // The box is 220 wide and set 110 beyond the top and right edges, so its centre lies on the
  // corner and the header clips the rest. Each of the 14 discs has an opacity of about 0.03; where
  // all overlap they add up to roughly 0.37, and the outermost ring has one disc alone. Touches
  // pass through, which matters because the refresh button is in the same corner.
  return (
    <View pointerEvents="none" style={styles.glow}>
      {GLOW_RINGS.map((scale, ring) => (
        <View
          key={ring}
          style={[
            styles.glowRing,
            {
              width: 220 * scale,
              height: 220 * scale,
              borderRadius: 110 * scale,
              opacity: 0.45 / GLOW_RINGS.length,
            },
          ]}
        />
      ))}
    </View>
  );
}

type ColumnProps = {
  column: Col;
  orders: readonly JsonObject[];
  onRefresh: () => Promise<void>;
  act: Act;
};

function BoardColumn({ column, orders, onRefresh, act }: ColumnProps) {
  // Kept per column and apart from the board's loading flag, so a pull shows its spinner over the
  // list instead of swapping the list for the loading panel.
  const [pulling, setPulling] = useState(false);
  const pull = useCallback(() => {
    setPulling(true);
    // Cleared in finally, so the spinner also stops when the refresh fails.
    void onRefresh().finally(() => setPulling(false));
  }, [onRefresh]);

  // Kept stable so that a redraw of the board does not give FlatList a new renderer. The column
  // comes from the constant boardColumns and act is memoised, which leaves the order as the prop
  // that usually changes.
  const renderItem = useCallback(
    ({ item }: { item: JsonObject }) => <OrderCard order={item} column={column} act={act} />,
    [column, act],
  );

  // An empty column draws no list and so has no pull gesture; the poll and the header button still
  // bring orders in. The label is lowered to fit the sentence, as in Nenhum pedido em preparando.
  if (orders.length === 0) {
    return (
      <View style={styles.empty}>
        <Icon
          source="inbox-outline"
          size={42}
          color={withOpacity(argbToColor(column.color), 0.5)}
        />
        <Text style={styles.emptyText}>{`Nenhum pedido em ${column.label.toLowerCase()}`}</Text>
      </View>
    );
  }
  // The cast just drops readonly for FlatList's type; the array must still not be changed. A
  // window of 7 keeps about three screens of cards mounted on each side of the visible one.
  return (
    <FlatList
      testID={`orders-${column.key}`}
      data={orders as JsonObject[]}
      keyExtractor={orderKey}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={pull}
          colors={[colors.brand]}
          tintColor={colors.brand}
        />
      }
    />
  );
}

/**
 * Keyed by id, so a card follows its order when new ones push it down. An order without an id
 * falls back to its position, such as #2, and its key then changes as the column shifts.
 */
const orderKey = (order: JsonObject, index: number) =>
  order.id === undefined ? `#${index}` : textOf(order.id);

/**
 * Defined once at module level, since a component created during render would be a new type each
 * time and the separators would be mounted again. It is drawn between rows, not after the last.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * memo compares these three by identity, so passing a copied order or an inline act would make
 * every card redraw on each poll.
 */
type CardProps = { order: JsonObject; column: Col; act: Act };

/** One order; drawn again only when its own data changed. */
const OrderCard = memo(function OrderCard({ order, column, act }: CardProps) {
  // Works out the texts with fallbacks for missing parts: a totalCents of 4590 gives R$ 45.90, and
  // an order without a customer name shows Cliente.
  const view = orderView(order);
  // Columns without an entry, prontos and em_entrega, get an empty list and so no button row.
  const actions = COLUMN_ACTIONS[column.key] ?? [];
  return (
    <View style={styles.card}>
      <View style={[styles.strip, { backgroundColor: argbToColor(column.color) }]} />
      <View style={styles.cardBody}>
        <View style={styles.cardTop}>
          <Text style={styles.number}>{view.number}</Text>
          <Text style={styles.total}>{view.total}</Text>
        </View>
        <Text style={styles.customer}>{view.customer}</Text>
        {view.items !== '' ? <Text style={styles.items}>{view.items}</Text> : null}
      </View>
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map(({ label, action }, position) => {
            // Refusing is the quieter choice, outlined and narrower: beside it the accept button
            // takes flex 2 against 1, about two thirds of the row. A button alone takes flex 1 and
            // fills the row. This flex comes later in the style array and overrides the one in the
            // base style.
            const secondary = action === 'reject';
            return (
              <Button
                key={action}
                mode={secondary ? 'outlined' : 'contained'}
                onPress={() => void act(view.orderId, action)}
                style={[
                  secondary ? styles.reject : componentStyles.filledButton,
                  { flex: actions.length > 1 && !secondary ? 2 : 1 },
                  position > 0 && styles.actionGap,
                ]}
                textColor={secondary ? colors.danger : undefined}
                labelStyle={componentStyles.buttonLabel}
                contentStyle={styles.actionContent}
              >
                {label}
              </Button>
            );
          })}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The overflow settings do real work: on the header it cuts the glow at the corner, and on the
 * card it trims the coloured strip to the rounded top. The tab bar's background is fully
 * transparent so that the gradient shows through.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  header: { overflow: 'hidden' },
  glow: {
    position: 'absolute',
    top: -110,
    right: -110,
    width: 220,
    height: 220,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glowRing: { position: 'absolute', backgroundColor: colors.accent },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingTop: 4 },
  titles: { flex: 1, marginHorizontal: 4 },
  title: { ...font('800'), color: colors.white, fontSize: 19 },
  subtitle: { ...font('600'), color: withOpacity(colors.white, 0.82), fontSize: 13, marginTop: 2 },
  tabBar: { backgroundColor: withOpacity(colors.white, 0), elevation: 0, shadowOpacity: 0 },
  // No side padding: the underline, as wide as the tab, is as wide as its title.
  tab: { width: 'auto', paddingHorizontal: 0 },
  tabs: { paddingHorizontal: 16 },
  tabLabel: { ...font('800'), fontSize: 14, textTransform: 'none' },
  indicator: { backgroundColor: colors.white, height: 3, borderRadius: 2 },
  list: { padding: 14, paddingBottom: 32 },
  gap: { height: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...font('700'), color: colors.muted, marginTop: 10, textAlign: 'center' },
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lilacLine,
    borderRadius: 16,
    overflow: 'hidden',
  },
  strip: { height: 4, alignSelf: 'stretch' },
  cardBody: { paddingHorizontal: 14, paddingTop: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  number: { ...font('800'), color: colors.deep, fontSize: 20, flex: 1 },
  total: { ...font('800'), color: colors.brand, fontSize: 16 },
  customer: { ...font('700'), color: colors.ink, fontSize: 15, marginTop: 4 },
  items: { ...font('400'), color: colors.muted, fontSize: 14, lineHeight: 14 * 1.35, marginTop: 6 },
  actions: { flexDirection: 'row', margin: 14 },
  actionGap: { marginLeft: 8 },
  actionContent: { minHeight: 48 },
  reject: { borderColor: colors.dangerLine, borderWidth: 1, minHeight: 48, flex: 1 },
});
