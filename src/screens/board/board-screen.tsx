import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Icon, Snackbar } from 'react-native-paper';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
} from 'react-native-tab-view';

import { APP_NAME, type ScreenProps } from '../../navigation';
import { argbToColor, colors, componentStyles, font, withOpacity } from '../../theme';
import { ErrorState } from '../../ui/error-state';
import { LoadingPanel } from '../../ui/loading-panel';
import type { OrderAction, OrderView } from './board-data';
import { BoardColumn } from './board-column';
import { BoardHeader } from './board-header';
import { clockTime } from './order-time';
import { RejectDialog } from './reject-dialog';
import { keepFocusInList, focusTab } from './focus';
import { SNACK_MS, useBoard, type Act, type BoardColumnData, type BoardModel } from './use-board';
import { useOrderAlert } from './use-order-alert';
import { useScreenAwake } from './use-screen-awake';

export { boardColumns, col, money } from './board-data';
export { POLL_INTERVAL_MS } from './use-board';

/** From this window width the five stages stand side by side. */
export const WIDE_BOARD_MIN_WIDTH = 900;

type Route = { key: string; title: string };

const SOUND_BAR_TEXT = 'Toque para ativar o som dos pedidos';

/** The stage an order is in when each action is taken on it. */
const ACTION_COLUMN: Record<OrderAction, string> = {
  accept: 'novos',
  reject: 'novos',
  prepare: 'aceitos',
  ready: 'preparando',
};

/** The browser tab's title while the board shows. */
export const boardTitle = (waiting: number, storeName: string) =>
  waiting > 0 ? `(${waiting}) Novos · ${storeName}` : APP_NAME;

/** A store's live order board: five stages, refreshed every 8 seconds. */
export function BoardPage({ route, navigation }: ScreenProps<'Board'>) {
  const { storeId, storeName } = route.params;
  const board = useBoard(storeId);
  const novos = board.columns[0]!;
  const waiting = novos.orders.length;
  const alert = useOrderAlert(novos.keys);
  useScreenAwake();
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_BOARD_MIN_WIDTH;

  // The browser tab says how many orders wait, so it is seen from another tab too.
  useEffect(() => {
    navigation.setOptions({ title: boardTitle(waiting, storeName) });
  }, [navigation, waiting, storeName]);

  const [rejecting, setRejecting] = useState<OrderView | null>(null);
  const confirmReject = useCallback((order: OrderView) => setRejecting(order), []);
  const { refresh } = board;
  const boardAct = board.act;
  // The card acted on may leave its list: keyboard focus stays in that list.
  const act = useCallback<Act>(
    async (orderId, action) => {
      await boardAct(orderId, action);
      keepFocusInList(ACTION_COLUMN[action]);
    },
    [boardAct],
  );
  const reject = useCallback(
    (order: OrderView) => {
      setRejecting(null);
      void act(order.orderId, 'reject');
    },
    [act],
  );
  const cancelReject = useCallback(() => setRejecting(null), []);
  const pull = useCallback(() => refresh(false), [refresh]);
  const reload = useCallback(() => void refresh(true), [refresh]);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const header = (tabs?: ReactNode) => (
    <>
      <BoardHeader
        storeName={storeName}
        waiting={waiting}
        receivedAt={board.receivedAt}
        stale={board.stale}
        silenced={alert.silenced}
        onBack={goBack}
        onRefresh={reload}
        onToggleAlert={alert.toggle}
      >
        {tabs}
      </BoardHeader>
      {alert.blocked ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SOUND_BAR_TEXT}
          onPress={() => void alert.unlock()}
          style={styles.soundBar}
        >
          <Icon source="volume-high" size={20} color={colors.deep} />
          <Text style={styles.soundBarText}>{SOUND_BAR_TEXT}</Text>
        </Pressable>
      ) : null}
    </>
  );

  const column = (data: BoardColumnData) => (
    <BoardColumn
      data={data}
      clock={board.clock}
      busy={board.busy}
      act={act}
      confirmReject={confirmReject}
      onRefresh={pull}
      compact={wide}
    />
  );

  return (
    <View style={styles.screen} role="main">
      {wide ? (
        <>
          {header()}
          <BoardBody board={board} onRetry={reload}>
            <WideColumns columns={board.columns} renderColumn={column} />
          </BoardBody>
        </>
      ) : (
        <NarrowTabs board={board} header={header} renderColumn={column} />
      )}
      <RejectDialog order={rejecting} onConfirm={reject} onCancel={cancelReject} />
      <Snackbar
        key={board.snack?.id}
        visible={board.snack !== null}
        onDismiss={board.dismissSnack}
        duration={SNACK_MS}
        style={componentStyles.snackBar.container}
      >
        <Text style={componentStyles.snackBar.text}>{board.snack?.text ?? ''}</Text>
      </Snackbar>
    </View>
  );
}

type BodyProps = { board: BoardModel; onRetry: () => void; children: ReactNode };

/** The one branch the body shows: spinner, error panel, or the board itself. */
function BoardBody({ board, onRetry, children }: BodyProps) {
  if (board.loading) return <LoadingPanel />;
  if (board.error !== null) {
    return (
      <ErrorState
        message={board.error}
        detail={
          board.receivedAt !== null
            ? `Último quadro recebido às ${clockTime(board.receivedAt)}`
            : undefined
        }
        onRetry={onRetry}
      />
    );
  }
  return <>{children}</>;
}

type NarrowProps = {
  board: BoardModel;
  header: (tabs: ReactNode) => ReactNode;
  renderColumn: (data: BoardColumnData) => ReactNode;
};

/** Phones: one tab per stage, the tab strip in the header. */
function NarrowTabs({ board, header, renderColumn }: NarrowProps) {
  const [tab, setTab] = useState(0);
  const layout = useWindowDimensions();
  const routes = board.columns.map(({ column, orders }) => ({
    key: column.key,
    title: `${column.label} (${orders.length})`,
  }));
  const showPages = !board.loading && board.error === null;

  const renderScene = ({ route: page }: { route: Route }) => {
    const focused = page.key === routes[tab]?.key;
    const data = board.columns.find(({ column }) => column.key === page.key)!;
    if (!showPages && !focused) return null;
    return (
      <BoardBody board={board} onRetry={() => void board.refresh(true)}>
        {renderColumn(data)}
      </BoardBody>
    );
  };

  return (
    <TabView<Route>
      navigationState={{ index: tab, routes }}
      onIndexChange={setTab}
      renderScene={renderScene}
      renderTabBar={(props) => header(<StageTabs {...props} />)}
      commonOptions={{ labelStyle: styles.tabLabel }}
      swipeEnabled={showPages}
      lazy
      initialLayout={{ width: layout.width }}
    />
  );
}

type TabsProps = SceneRendererProps & { navigationState: NavigationState<Route> };

/** The stage tabs; on the web the arrow keys move between them, as tabs do. */
function StageTabs(props: TabsProps) {
  const strip = useRef<View>(null);
  const { index, routes } = props.navigationState;
  const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault: () => void }) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.nativeEvent.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = (index + step + routes.length) % routes.length;
    props.jumpTo(routes[next]!.key);
    focusTab(strip.current, next);
  };
  return (
    <View ref={strip} {...{ onKeyDown }}>
      <StageTabBar {...props} />
    </View>
  );
}

function StageTabBar(props: TabsProps) {
  return (
    <TabBar
      {...props}
      scrollEnabled
      gap={20}
      contentContainerStyle={styles.tabs}
      style={styles.tabBar}
      tabStyle={styles.tab}
      indicatorStyle={styles.indicator}
      activeColor={colors.white}
      inactiveColor={withOpacity(colors.white, 0.7)}
      pressColor={withOpacity(colors.white, 0.15)}
    />
  );
}

type WideProps = {
  columns: readonly BoardColumnData[];
  renderColumn: (data: BoardColumnData) => ReactNode;
};

/** Tablets and desktops: the five stages side by side, scrolling sideways when they do not fit. */
function WideColumns({ columns, renderColumn }: WideProps) {
  return (
    <ScrollView horizontal style={styles.wide} contentContainerStyle={styles.wideRow}>
      {columns.map((data) => (
        <View key={data.column.key} style={styles.wideColumn} testID={`stage-${data.column.key}`}>
          <Text
            accessibilityRole="header"
            style={[styles.wideTitle, { color: argbToColor(data.column.color) }]}
          >
            {`${data.column.label} (${data.orders.length})`}
          </Text>
          <View style={styles.wideList}>{renderColumn(data)}</View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  tabBar: { backgroundColor: withOpacity(colors.white, 0), elevation: 0, shadowOpacity: 0 },
  // No side padding: the underline, as wide as the tab, is as wide as its title.
  tab: { width: 'auto', paddingHorizontal: 0 },
  tabs: { paddingHorizontal: 16 },
  tabLabel: { ...font('800'), fontSize: 14, textTransform: 'none' },
  indicator: { backgroundColor: colors.white, height: 3, borderRadius: 2 },
  soundBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.lilacLine,
  },
  soundBarText: { ...font('800'), color: colors.deep, fontSize: 14, flex: 1 },
  wide: { flex: 1 },
  wideRow: { flexGrow: 1, padding: 8, gap: 8 },
  wideColumn: {
    flex: 1,
    minWidth: 250,
    backgroundColor: colors.pageAlt,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.divider,
    overflow: 'hidden',
  },
  wideTitle: { ...font('800'), fontSize: 15, paddingHorizontal: 14, paddingTop: 12 },
  wideList: { flex: 1 },
});
