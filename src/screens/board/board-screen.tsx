import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, Icon, Snackbar } from 'react-native-paper';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
} from 'react-native-tab-view';

import { SESSION_MESSAGE, type PauseChoice } from '../../api/merchant-api';
import { counterSettings, useCounterSettings } from '../counter-settings/use-counter-settings';
import { APP_NAME, type ScreenProps } from '../../navigation';
import { argbToColor, colors, componentStyles, font, withOpacity, wrapAnywhere } from '../../theme';
import { ErrorState } from '../../ui/error-state';
import { heading } from '../../ui/heading';
import { LoadingPanel } from '../../ui/loading-panel';
import { CoveredView } from '../../ui/covered-view';
import { useNarrow } from '../../ui/use-narrow';
import type { OrderView, BoardColumnData } from '../../orders/board';
import { ACTION_FROM, DEFAULT_PREP } from '../../orders/stages';
import { BoardColumn } from './board-column';
import { BoardHeader } from './board-header';
import { clockTime } from '../../orders/time';
import type { Order } from '../../orders/order';
import { isPaused, useOpenStateText, type OpenStateText } from '../store-open-state';
import { focusedTab, focusTab, keepFocusInList } from './focus';
import { OpenOrder } from './open-order';
import { findOrder } from '../../orders/detail';
import { OrderSearch } from './order-search';
import { PauseDialog } from './pause-dialog';
import { RejectDialog } from './reject-dialog';
import { useBackToClose } from './use-back-to-close';
import { useAnnouncements } from './use-announcements';
import { useBackgroundNotices } from './use-background-notices';
import { SNACK_MS, useBoard, type Act, type BoardModel, type OnActed } from './use-board';
import { useOrderAlert } from './use-order-alert';
import { useScreenAwake } from './use-screen-awake';
import { useTicketPrinter, type PrintTicket } from './use-ticket-printer';

/** From this window width the five stages stand side by side. */
const WIDE_BOARD_MIN_WIDTH = 900;

type Route = { key: string; title: string };

const SOUND_BAR_TEXT = 'Toque para ativar o som dos pedidos';
const NOTICE_BAR_TEXT = 'Receber avisos com a aba em segundo plano';
const MINUTE = 60_000;

/** The browser tab's title while the board shows. */
export const boardTitle = (waiting: number, storeName: string) =>
  waiting > 0 ? `(${waiting}) Novos · ${storeName}` : APP_NAME;

/** A store's live order board: five stages, refreshed every 8 seconds. */
export function BoardPage({ route, navigation }: ScreenProps<'Board'>) {
  const { storeId, storeName } = route.params;
  const settings = useCounterSettings();
  // An accepted order's ticket prints as soon as the server has taken the accept, when chosen:
  // the order as the board had it, promised ready in the time chosen.
  const latest = useRef<{ columns: readonly BoardColumnData[]; print: PrintTicket } | null>(null);
  const onActed = useCallback<OnActed>((orderId, action, choices) => {
    const now = latest.current;
    if (action !== 'accept' || now === null || !counterSettings().printOnAccept) return;
    const found = findOrder(now.columns, orderId);
    const minutes = choices?.prepTimeMinutes ?? DEFAULT_PREP;
    if (found !== null) now.print(found.order, Date.now() + minutes * MINUTE);
  }, []);
  const board = useBoard(storeId, onActed);
  const novos = board.columns[0]!;
  const waiting = novos.orders.length;
  const alert = useOrderAlert(novos.keys);
  useScreenAwake(settings.keepAwake);
  useAnnouncements(storeId, novos.orders, novos.keys, settings.speak, alert.silenced);
  const print = useTicketPrinter(storeName, board.notify);
  useEffect(() => {
    latest.current = { columns: board.columns, print };
  }, [board.columns, print]);
  const printOpen = useCallback((order: Order) => print(order, order.readyBy), [print]);
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_BOARD_MIN_WIDTH;
  const narrow = useNarrow();

  // The browser tab says how many orders wait, so it is seen from another tab too.
  useEffect(() => {
    navigation.setOptions({ title: boardTitle(waiting, storeName) });
  }, [navigation, waiting, storeName]);

  const [rejecting, setRejecting] = useState<OrderView | null>(null);
  const [askingPause, setAskingPause] = useState(false);
  const confirmReject = useCallback((order: OrderView) => setRejecting(order), []);
  const { refresh } = board;
  const boardAct = board.act;
  // The card acted on may leave its list: keyboard focus stays in that list.
  const act = useCallback<Act>(
    async (orderId, action, choices) => {
      await boardAct(orderId, action, choices);
      keepFocusInList(ACTION_FROM[action]);
    },
    [boardAct],
  );
  const reject = useCallback(
    (order: OrderView, reason: string | undefined) => {
      setRejecting(null);
      void act(order.orderId, 'reject', reason === undefined ? undefined : { reason });
    },
    [act],
  );

  // The order opened in full, followed live; once it leaves the board its last contents stay.
  const [openId, setOpenId] = useState<string | null>(null);
  const [searching, setSearching] = useState(false);
  const openOrder = useCallback((orderId: string) => {
    setSearching(false);
    setOpenId(orderId);
  }, []);
  const notices = useBackgroundNotices(storeName, novos.orders, novos.keys, openOrder);
  const closeOrder = useCallback(() => setOpenId(null), []);
  const toggleSearch = useCallback(() => setSearching((on) => !on), []);
  const closeSearch = useCallback(() => setSearching(false), []);
  useBackToClose(openId !== null || searching, rejecting === null && !askingPause, () =>
    openId !== null ? setOpenId(null) : setSearching(false),
  );
  const cancelReject = useCallback(() => setRejecting(null), []);
  const pull = useCallback(async () => void (await refresh(false)), [refresh]);
  const reload = useCallback(() => void refresh(true), [refresh]);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const { receivedAt, stale, loading, error, clock, busy, snack, dismissSnack } = board;

  // The store's state, and its pause: a paused store resumes in one tap, a pause takes two.
  const storeState = useOpenStateText(board.store, clock.now);
  const paused = isPaused(storeState);
  const { setPause } = board;
  const togglePause = useCallback(() => {
    if (paused) void setPause(null);
    else setAskingPause(true);
  }, [paused, setPause]);
  const pause = useCallback(
    (choice: PauseChoice) => {
      setAskingPause(false);
      void setPause(choice);
    },
    [setPause],
  );
  const cancelPause = useCallback(() => setAskingPause(false), []);
  const openDay = useCallback(
    () => navigation.push('Day', { storeId, storeName }),
    [navigation, storeId, storeName],
  );
  const openSettings = useCallback(() => navigation.push('CounterSettings'), [navigation]);
  // After a failed refresh, the last board stays within reach: on a phone behind "Ver último
  // quadro", on a wide window at once. The next good board is live again by itself.
  const [lastAsked, setLastAsked] = useState(false);
  if (lastAsked && error === null) setLastAsked(false);
  const showLast = useCallback(() => setLastAsked(true), []);
  const retrySilently = useCallback(() => void refresh(false), [refresh]);
  // An ended session keeps its panel, with the way back to sign-in.
  const offline =
    error !== null && error !== SESSION_MESSAGE && receivedAt !== null && (lastAsked || wide);
  const top = useMemo<TopProps>(
    () => ({
      storeName,
      waiting,
      receivedAt,
      stale,
      silenced: alert.silenced,
      blocked: alert.blocked,
      onBack: goBack,
      onRefresh: reload,
      onToggleAlert: alert.toggle,
      onUnlock: alert.unlock,
      onSearch: toggleSearch,
      storeState,
      onPause: togglePause,
      onDay: openDay,
      onSettings: openSettings,
      askNotices: notices.askable ? notices.ask : null,
    }),
    [
      openSettings,
      notices.askable,
      notices.ask,
      toggleSearch,
      storeState,
      togglePause,
      openDay,
      storeName,
      waiting,
      receivedAt,
      stale,
      alert.silenced,
      alert.blocked,
      alert.toggle,
      alert.unlock,
      goBack,
      reload,
    ],
  );
  const body = useMemo<BodyState>(
    () => ({
      loading,
      error,
      receivedAt,
      offline,
      onRetry: reload,
      onRetryKeepingBoard: retrySilently,
      onShowLast: showLast,
    }),
    [loading, error, receivedAt, offline, reload, retrySilently, showLast],
  );
  const list = useMemo<ListProps>(
    () => ({
      clock,
      busy,
      act,
      confirmReject,
      onRefresh: pull,
      compact: wide,
      narrow,
      frozen: offline,
      onOpen: openOrder,
    }),
    [clock, busy, act, confirmReject, pull, wide, narrow, offline, openOrder],
  );
  const detail =
    openId !== null ? (
      <OpenOrder
        key={openId}
        orderId={openId}
        columns={board.columns}
        clock={clock}
        busy={busy.get(openId) ?? null}
        done={board.done.get(openId) ?? null}
        frozen={offline}
        layout={wide ? 'panel' : 'sheet'}
        act={act}
        confirmReject={confirmReject}
        onPrint={printOpen}
        onClose={closeOrder}
      />
    ) : null;
  const search = searching ? (
    <OrderSearch columns={board.columns} onOpen={openOrder} onClose={closeSearch} />
  ) : null;

  return (
    <View style={styles.screen} role="main">
      {wide ? (
        <>
          <BoardTop top={top} />
          <View style={styles.wideBody}>
            <View style={styles.wideBoard}>
              <BoardBody {...body}>
                <WideColumns columns={board.columns} list={list} />
              </BoardBody>
              {search}
            </View>
            {detail}
          </View>
        </>
      ) : (
        <>
          {/* The order's sheet covers the phone's board. */}
          <CoveredView covered={openId !== null} style={styles.fill}>
            <NarrowTabs columns={board.columns} top={top} body={body} list={list} />
            {search}
          </CoveredView>
          {detail}
        </>
      )}
      <RejectDialog order={rejecting} onConfirm={reject} onCancel={cancelReject} />
      <PauseDialog visible={askingPause} onPause={pause} onCancel={cancelPause} />
      <SnackQueue snack={snack} onDismiss={dismissSnack} />
    </View>
  );
}

/** What the header shows and does; one object, kept while none of it changes. */
type TopProps = {
  storeName: string;
  waiting: number;
  receivedAt: number | null;
  stale: boolean;
  silenced: boolean;
  blocked: boolean;
  onBack: () => void;
  onRefresh: () => void;
  onToggleAlert: () => void;
  onUnlock: () => Promise<void>;
  onSearch: () => void;
  storeState: OpenStateText | null;
  onPause: () => void;
  onDay: () => void;
  onSettings: () => void;
  /** Asks for the browser's notices; null when there is nothing to ask. */
  askNotices: (() => Promise<void>) | null;
};

/** The state the board's body branches on: spinner, error panel, the last board, or the board. */
type BodyState = {
  loading: boolean;
  error: string | null;
  receivedAt: number | null;
  /** A refresh failed after a board came, and that board is shown under the danger banner. */
  offline: boolean;
  onRetry: () => void;
  onRetryKeepingBoard: () => void;
  onShowLast: () => void;
};

/** What every stage's list needs besides its own orders. */
type ListProps = Omit<ComponentProps<typeof BoardColumn>, 'data'>;

/** The header (with the stage tabs on phones) and the bar that asks for sound. */
const BoardTop = memo(function BoardTop({ top, tabs }: { top: TopProps; tabs?: TabsProps }) {
  return (
    <>
      <BoardHeader
        storeName={top.storeName}
        waiting={top.waiting}
        receivedAt={top.receivedAt}
        stale={top.stale}
        silenced={top.silenced}
        onBack={top.onBack}
        onRefresh={top.onRefresh}
        onToggleAlert={top.onToggleAlert}
        onSearch={top.onSearch}
        storeState={top.storeState}
        onPause={top.onPause}
        onDay={top.onDay}
        onSettings={top.onSettings}
      >
        {tabs ? <StageTabs {...tabs} /> : undefined}
      </BoardHeader>
      {top.blocked ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SOUND_BAR_TEXT}
          onPress={() => void top.onUnlock()}
          style={styles.soundBar}
        >
          <Icon source="volume-high" size={20} color={colors.deep} />
          <Text style={styles.soundBarText}>{SOUND_BAR_TEXT}</Text>
        </Pressable>
      ) : null}
      {top.askNotices !== null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={NOTICE_BAR_TEXT}
          onPress={() => void top.askNotices?.()}
          style={styles.soundBar}
        >
          <Icon source="bell-badge-outline" size={20} color={colors.deep} />
          <Text style={styles.soundBarText}>{NOTICE_BAR_TEXT}</Text>
        </Pressable>
      ) : null}
    </>
  );
});

/** The header with the stage tabs: kept while the header's state and each tab prop are. */
const TabsTop = memo(function TabsTop({ top, ...tabs }: { top: TopProps } & TabsProps) {
  return <BoardTop top={top} tabs={tabs} />;
});

/** Refusals, one at a time, each for its full time. */
const SnackQueue = memo(function SnackQueue({
  snack,
  onDismiss,
}: {
  snack: BoardModel['snack'];
  onDismiss: () => void;
}) {
  return (
    <Snackbar
      key={snack?.id}
      visible={snack !== null}
      onDismiss={onDismiss}
      duration={SNACK_MS}
      style={componentStyles.snackBar.container}
      action={
        snack?.action
          ? {
              label: snack.action.label,
              onPress: snack.action.onPress,
              labelStyle: componentStyles.snackBar.action,
            }
          : undefined
      }
    >
      <Text style={componentStyles.snackBar.text}>{snack?.text ?? ''}</Text>
    </Snackbar>
  );
});

/** The one branch the body shows: spinner, error panel, the last board, or the board itself. */
function BoardBody({
  loading,
  error,
  receivedAt,
  offline,
  onRetry,
  onRetryKeepingBoard,
  onShowLast,
  children,
}: BodyState & { children: ReactNode }) {
  if (loading) return <LoadingPanel />;
  if (error !== null && offline && receivedAt !== null) {
    return (
      <>
        <OfflineBanner at={receivedAt} message={error} onRetry={onRetryKeepingBoard} />
        <View style={styles.offlineBoard}>{children}</View>
      </>
    );
  }
  if (error !== null) {
    return (
      <ErrorState
        message={error}
        detail={
          receivedAt !== null ? `Último quadro recebido às ${clockTime(receivedAt)}` : undefined
        }
        onRetry={onRetry}
        other={
          receivedAt !== null ? { label: 'Ver último quadro', onPress: onShowLast } : undefined
        }
      />
    );
  }
  return <>{children}</>;
}

/** Above the last board while the server does not answer: when it came, why, and a retry. */
function OfflineBanner({
  at,
  message,
  onRetry,
}: {
  at: number;
  message: string;
  onRetry: () => void;
}) {
  return (
    <View style={styles.offline} accessibilityRole="alert">
      <View style={styles.offlineTexts}>
        <Text style={styles.offlineTitle}>{`Sem conexão — quadro das ${clockTime(at)}`}</Text>
        <Text style={styles.offlineMessage}>{message}</Text>
      </View>
      <Button
        contentStyle={componentStyles.buttonContent}
        mode="contained"
        buttonColor={colors.danger}
        onPress={onRetry}
        style={componentStyles.filledButton}
        labelStyle={componentStyles.buttonLabel}
      >
        Tentar de novo
      </Button>
    </View>
  );
}

/** One stage's page on a phone; drawn again only when its own orders or the board's state do. */
const StageScene = memo(function StageScene({
  data,
  hidden,
  body,
  list,
}: {
  data: BoardColumnData;
  hidden: boolean;
  body: BodyState;
  list: ListProps;
}) {
  if (hidden) return null;
  return (
    <BoardBody {...body}>
      <BoardColumn data={data} {...list} />
    </BoardBody>
  );
});

type NarrowProps = {
  columns: readonly BoardColumnData[];
  top: TopProps;
  body: BodyState;
  list: ListProps;
};

/** Phones: one tab per stage, the tab strip in the header. */
function NarrowTabs({ columns, top, body, list }: NarrowProps) {
  const [tab, setTab] = useState(0);
  const layout = useWindowDimensions();
  // The tabs (and the header that holds them) change when a stage's count does, not with every
  // changed order.
  const titles = columns.map(({ column, orders }) => `${column.label} (${orders.length})`);
  const titlesKey = titles.join('\n');
  const routes = useMemo(
    () => columns.map(({ column }, i) => ({ key: column.key, title: titles[i]! })),
    // The keys are the fixed stages; the titles are the whole of what changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [titlesKey],
  );
  const navigationState = useMemo(() => ({ index: tab, routes }), [tab, routes]);
  const showPages = !body.loading && (body.error === null || body.offline);
  const focusedKey = routes[tab]?.key;

  const renderScene = ({ route: page }: { route: Route }) => (
    <StageScene
      data={columns.find(({ column }) => column.key === page.key)!}
      hidden={!showPages && page.key !== focusedKey}
      body={body}
      list={list}
    />
  );
  const renderTabBar = useCallback((props: TabsProps) => <TabsTop top={top} {...props} />, [top]);

  return (
    <TabView<Route>
      navigationState={navigationState}
      onIndexChange={setTab}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      commonOptions={TAB_OPTIONS}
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
    const { key } = event.nativeEvent;
    if (key === ' ') {
      // Space chooses the focused tab, as Enter does.
      const focused = focusedTab(strip.current);
      if (focused < 0) return;
      event.preventDefault();
      props.jumpTo(routes[focused]!.key);
      return;
    }
    const step = { ArrowRight: 1, ArrowLeft: -1 }[key];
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

type WideProps = { columns: readonly BoardColumnData[]; list: ListProps };

/** Tablets and desktops: the five stages side by side, sharing the window's width. */
function WideColumns({ columns, list }: WideProps) {
  return (
    <View style={styles.wideRow}>
      {columns.map((data) => (
        <WideColumn key={data.column.key} data={data} list={list} />
      ))}
    </View>
  );
}

const WideColumn = memo(function WideColumn({
  data,
  list,
}: {
  data: BoardColumnData;
  list: ListProps;
}) {
  return (
    <View style={styles.wideColumn} testID={`stage-${data.column.key}`}>
      <Text {...heading(2)} style={[styles.wideTitle, { color: argbToColor(data.column.color) }]}>
        {`${data.column.label} (${data.orders.length})`}
      </Text>
      <View style={styles.wideList}>
        <BoardColumn data={data} {...list} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  tabBar: { backgroundColor: withOpacity(colors.white, 0), elevation: 0, shadowOpacity: 0 },
  // No side padding: the underline, as wide as the tab, is as wide as its title.
  tab: { width: 'auto', paddingHorizontal: 0 },
  tabs: { paddingHorizontal: 16 },
  tabLabel: { ...font('800'), fontSize: 14, margin: 4, textTransform: 'none' },
  indicator: { backgroundColor: colors.white, height: 3, borderRadius: 2 },
  soundBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.lilacLine,
  },
  soundBarText: { ...font('800'), color: colors.deep, fontSize: 14, flex: 1 },
  offline: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.dangerTint,
    borderBottomWidth: 1,
    borderBottomColor: colors.dangerLine,
  },
  offlineTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 200 },
  offlineTitle: { ...font('800'), color: colors.danger, fontSize: 15 },
  offlineMessage: { ...font('600'), color: colors.ink, fontSize: 14, marginTop: 2 },
  offlineBoard: { flex: 1 },
  wideRow: { flex: 1, flexDirection: 'row', padding: 8, gap: 8 },
  wideColumn: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    backgroundColor: colors.pageAlt,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.divider,
    overflow: 'hidden',
  },
  wideTitle: {
    ...font('800'),
    ...wrapAnywhere,
    fontSize: 15,
    paddingHorizontal: 10,
    paddingTop: 12,
  },
  wideList: { flex: 1 },
  wideBody: { flex: 1, flexDirection: 'row' },
  wideBoard: { flex: 1, minWidth: 0 },
});

/**
 * The stage tabs' titles. Each tab draws its title twice to cross-fade its colours; the copy on
 * top is hidden from assistive technology, so the tab's text is its name once.
 */
const TAB_OPTIONS = {
  label: ({
    labelText,
    focused,
    color,
  }: {
    labelText?: string;
    focused: boolean;
    color: string;
  }) => (
    <Text
      style={[styles.tabLabel, { color }]}
      aria-hidden={focused}
      importantForAccessibility={focused ? 'no-hide-descendants' : 'auto'}
    >
      {labelText}
    </Text>
  ),
};
