import { useCallback, useEffect, useMemo, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { SESSION_MESSAGE } from '../../api/errors';
import { boardOpened } from '../../counter/last-board';
import { useCounterSettings, updateCounterSettings } from '../../counter/use-counter-settings';
import { useScreenAwake } from '../../counter/use-screen-awake';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { APP_NAME, type RootStackParamList, type ScreenProps } from '../../navigation';
import { countByStore, orderAddress, storeColumns } from '../../orders/stores-board';
import { StorePauseDialog } from './store-pause-dialog';
import { BusyDialog } from './busy-dialog';
import { useStoreChoices } from './use-store-choices';
import { useStoreRules } from './use-store-rules';
import type { StoresBarProps } from './stores-bar';
import { stageCount, type OrderView } from '../../orders/board';
import type { Order, StoreMark } from '../../orders/order';
import { ACTION_FROM, type OrderAction } from '../../orders/stages';
import { makeStyles } from '../../ui/theme';
import { CoveredView } from '../../ui/covered-view';
import { useNarrow } from '../../ui/use-narrow';
import { busyText, isPaused, useOpenStateText } from '../store-open-state';
import { BoardBody, BoardTop } from './board-banners';
import { SnackQueue } from '../../ui/snack-queue';
import type { BodyState, ListProps, TopProps } from './board-layout';
import { NarrowTabs } from './board-phone';
import { WideColumns } from './board-wide';
import { keepFocusInList } from './focus';
import { OpenOrder } from './open-order';
import { OrderSearch } from './order-search';
import { PauseDialog } from './pause-dialog';
import { RejectDialog } from './reject-dialog';
import { useAnnouncements } from './use-announcements';
import { useBackToClose } from './use-back-to-close';
import { useBackgroundNotices } from './use-background-notices';
import { useBoard, type Act } from './use-board';
import { useCourierSound } from './use-courier-sound';
import { KitchenBoard } from './kitchen-board';
import { useKitchenMode } from './use-kitchen-mode';
import { useSoldOutMarks } from './use-sold-out-marks';
import { SoldOutDialog } from '../shared/sold-out-dialog';
import { orderMenuItems, type OrderMenuItem } from '../../menu/menu';
import { rejectReasonsFor } from '../../orders/reject-reasons';
import { findOrder } from '../../orders/detail';
import type { WireUnavailableUntil } from '../../api/wire';
import { useOrderAlert } from './use-order-alert';
import { usePrintOnAccept, useTicketPrinter } from './use-ticket-printer';
import { BOARD } from '../../texts/board';

/**
 * One shared empty list, so the refusal dialog gets the same reference on each render while there
 * is no order to list items for.
 */
const NO_ITEMS: readonly OrderMenuItem[] = Object.freeze([]);

/** From this window width the five stages stand side by side. */
const WIDE_BOARD_MIN_WIDTH = 900;

/** The browser tab's title while the board shows. */
export const boardTitle = (waiting: number, storeName: string) =>
  waiting > 0 ? BOARD.tabTitle(waiting, storeName) : APP_NAME;

/** A store's live order board: five stages, refreshed every 8 seconds. */
export function BoardPage({ route, navigation }: ScreenProps<'Board'>) {
  const { storeId, storeName } = route.params;
  useEffect(() => boardOpened({ storeId, storeName }), [storeId, storeName]);
  const stores = useMemo(() => [{ storeId, name: storeName, tone: 0 }], [storeId, storeName]);
  return <BoardView navigation={navigation} stores={stores} merged={false} title={storeName} />;
}

type BoardViewProps = {
  /**
   * Just the three navigation methods used here, so a screen other than Board can pass its own
   * navigation object.
   */
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'push' | 'goBack' | 'setOptions'>;
  /** The stores whose orders it shows: one, or (merged) several. */
  stores: readonly StoreMark[];
  merged: boolean;
  /** The header's title: the store's name, or "Todas as lojas". */
  title: string;
  /** A store left the platform's list (gone, or back in review): the list is read again. */
  onStoreGone?: () => void;
};

const NO_STORES: ReadonlySet<string> = new Set();

/** The board of one store or of several, merged: what the page shows under its route. */
export function BoardView({ navigation, stores, merged, title, onStoreGone }: BoardViewProps) {
  const styles = useStyles();
  const storeName = title;
  const storeId = stores[0]?.storeId ?? '';
  const settings = useCounterSettings();
  const printOnAccept = usePrintOnAccept();
  const board = useBoard(stores, printOnAccept.onActed, merged);
  const novos = board.columns[0]!;
  const waiting = stageCount(novos);
  const { ringing, prepOf } = useStoreRules(board.stores, novos, storeId);
  const alert = useOrderAlert(ringing);
  useScreenAwake(settings.keepAwake);
  useCourierSound(board.columns, board.receivedAt !== null);
  useAnnouncements(storeId, novos.orders, novos.keys, settings.speak, alert.silenced);
  const print = useTicketPrinter(storeName, board.notify);
  const { follow } = printOnAccept;
  useEffect(() => follow(board.columns, print), [follow, board.columns, print]);
  const printOpen = useCallback((order: Order) => print(order, order.readyBy), [print]);
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_BOARD_MIN_WIDTH;
  const kitchen = useKitchenMode(merged ? 'all' : storeId, wide);
  const narrow = useNarrow();
  /** The store of an order on this board (by the board's id of it). */
  const storeOf = useCallback(
    (orderId: string) => orderAddress(orderId, merged ? null : storeId)?.storeId ?? null,
    [merged, storeId],
  );

  // Several stores: the store shown alone (kept on the device), the stores failing, one gone.
  const filter =
    merged && stores.some((mark) => mark.storeId === settings.boardFilter)
      ? settings.boardFilter
      : null;
  const onFilter = useCallback(
    (next: string | null) => void updateCounterSettings({ boardFilter: next }),
    [],
  );
  const shownColumns = useMemo(() => storeColumns(board.columns, filter), [board.columns, filter]);
  const frozenStores = useMemo(
    () =>
      merged
        ? new Set(board.stores.filter((s) => s.error !== null).map((s) => s.mark.storeId))
        : NO_STORES,
    [merged, board.stores],
  );
  const anyGone = board.stores.some((status) => status.gone);
  useEffect(() => {
    if (anyGone) onStoreGone?.();
  }, [anyGone, onStoreGone]);

  // The browser tab says how many orders wait, so it is seen from another tab too.
  useEffect(() => {
    navigation.setOptions({ title: boardTitle(waiting, storeName) });
  }, [navigation, waiting, storeName]);

  const [rejecting, setRejecting] = useState<OrderView | null>(null);
  const confirmReject = useCallback((order: OrderView) => setRejecting(order), []);
  const { refresh } = board;
  const boardAct = board.act;
  const markSoldOut = useSoldOutMarks(
    board.notify,
    useCallback(() => void refresh(false), [refresh]),
  );
  // The card acted on may leave its list: keyboard focus stays in that list. A cancel for an
  // item that ran out marks the items chosen with it sold out.
  const act = useCallback<Act>(
    async (orderId, action, asked) => {
      const store = storeOf(orderId);
      // An accept without a chosen time promises the store's own.
      const choices =
        action === 'accept' && asked?.prepTimeMinutes === undefined
          ? { ...asked, prepTimeMinutes: prepOf(store) }
          : asked;
      if (action === 'cancel' && store !== null && (choices?.soldOut?.length ?? 0) > 0) {
        void markSoldOut(store, choices!.soldOut!);
      }
      await boardAct(orderId, action, choices);
      if (action in ACTION_FROM) keepFocusInList(ACTION_FROM[action as OrderAction]);
    },
    [boardAct, markSoldOut, storeOf, prepOf],
  );
  const reject = useCallback(
    (order: OrderView, reason: string | undefined, soldOut: OrderMenuItem[]) => {
      setRejecting(null);
      const store = storeOf(order.orderId);
      if (store !== null) void markSoldOut(store, soldOut);
      void act(order.orderId, 'reject', reason === undefined ? undefined : { reason });
    },
    [act, markSoldOut, storeOf],
  );
  // The order's menu items, for the refusal to mark sold out, and the reasons that fit it.
  const rejectingOrder = useMemo(
    () =>
      rejecting !== null ? (findOrder(board.columns, rejecting.orderId)?.order ?? null) : null,
    [rejecting, board.columns],
  );
  const rejectingItems = useMemo(
    () => (rejectingOrder !== null ? orderMenuItems(rejectingOrder) : NO_ITEMS),
    [rejectingOrder],
  );
  const rejectReasons = rejectReasonsFor(rejectingOrder?.fulfilment ?? null);

  // The order opened in full, followed live; once it leaves the board its last contents stay.
  const [openId, setOpenId] = useState<string | null>(null);
  // "Esgotar" on an item of the opened order: how long it stays out, then out it goes.
  const [soldOutAsk, setSoldOutAsk] = useState<OrderMenuItem | null>(null);
  const chooseSoldOut = useCallback(
    (until: WireUnavailableUntil) => {
      setSoldOutAsk(null);
      const store = openId !== null ? storeOf(openId) : null;
      if (soldOutAsk !== null && store !== null) void markSoldOut(store, [soldOutAsk], until);
    },
    [soldOutAsk, markSoldOut, openId, storeOf],
  );
  const cancelSoldOut = useCallback(() => setSoldOutAsk(null), []);
  const [searching, setSearching] = useState(false);
  const openOrder = useCallback((orderId: string) => {
    setSearching(false);
    setOpenId(orderId);
  }, []);
  const notices = useBackgroundNotices(storeName, novos.orders, novos.keys, openOrder);
  const closeOrder = useCallback(() => setOpenId(null), []);
  const toggleSearch = useCallback(() => setSearching((on) => !on), []);
  const closeSearch = useCallback(() => setSearching(false), []);
  const cancelReject = useCallback(() => setRejecting(null), []);
  const pull = useCallback(async () => void (await refresh(false)), [refresh]);
  const reload = useCallback(() => void refresh(true), [refresh]);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const { receivedAt, stale, loading, error, clock, busy, snack, dismissSnack } = board;

  // The store's state, and its pause: a paused store resumes in one tap, a pause takes two. On
  // a board of several stores the button asks which store first (or all); busy mode likewise.
  const storeState = useOpenStateText(merged ? null : board.store, clock.now);
  const { setPause, setBusy } = board;
  const choices = useStoreChoices({ merged, paused: isPaused(storeState), setPause, setBusy });
  const { togglePause } = choices;
  const busyLines = useMemo(
    () =>
      board.stores.flatMap(({ mark, open }) => {
        const text = busyText(open, clock.now);
        if (text === null) return [];
        return [{ storeId: mark.storeId, text: merged ? BOARD.ofStore(mark.name, text) : text }];
      }),
    [board.stores, clock.now, merged],
  );
  useBackToClose(
    openId !== null || searching,
    rejecting === null && !choices.asking && soldOutAsk === null,
    () => (openId !== null ? setOpenId(null) : setSearching(false)),
  );
  const openDay = useCallback(
    () => navigation.push('Day', { storeId, storeName }),
    [navigation, storeId, storeName],
  );
  const openHours = useCallback(
    () => navigation.push('StoreHours', { storeId, storeName }),
    [navigation, storeId, storeName],
  );
  const openSettings = useCallback(() => navigation.push('CounterSettings'), [navigation]);
  const openReports = useCallback(
    () =>
      navigation.push('Reports', {
        storeIds: stores.map((mark) => mark.storeId),
        title: storeName,
      }),
    [navigation, stores, storeName],
  );
  const openMenu = useCallback(
    (soldOutOnly: boolean) => navigation.push('Menu', { storeId, storeName, soldOutOnly }),
    [navigation, storeId, storeName],
  );
  const waitingBy = useMemo(() => countByStore(novos), [novos]);
  const storesBar = useMemo<StoresBarProps | null>(
    () =>
      merged
        ? { stores: board.stores, waiting: waitingBy, filter, onFilter, now: clock.now }
        : null,
    [merged, board.stores, waitingBy, filter, onFilter, clock.now],
  );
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
      onDay: merged ? null : openDay,
      onSettings: openSettings,
      soldOut: board.soldOut,
      onMenu: merged ? null : openMenu,
      stores: storesBar,
      askNotices: notices.askable ? notices.ask : null,
      onKitchen: wide ? kitchen.enter : null,
      onReports: wide ? openReports : null,
      busy: busyLines,
      onBusy: choices.askBusy,
      onEndBusy: choices.endBusy,
      onHours: merged ? null : openHours,
    }),
    [
      busyLines,
      choices.askBusy,
      choices.endBusy,
      openHours,
      openReports,
      wide,
      kitchen.enter,
      merged,
      storesBar,
      openSettings,
      board.soldOut,
      openMenu,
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
      frozenStores,
      onOpen: openOrder,
      onMore: board.loadMore,
    }),
    [
      clock,
      busy,
      act,
      confirmReject,
      pull,
      wide,
      narrow,
      offline,
      frozenStores,
      openOrder,
      board.loadMore,
    ],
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
        frozen={offline || frozenStores.has(storeOf(openId) ?? '')}
        layout={wide ? 'panel' : 'sheet'}
        prepTime={prepOf(storeOf(openId))}
        act={act}
        confirmReject={confirmReject}
        onPrint={printOpen}
        onSoldOut={setSoldOutAsk}
        onClose={closeOrder}
      />
    ) : null;
  const search = searching ? (
    <OrderSearch
      columns={board.columns}
      stores={stores}
      merged={merged}
      hold={board.holdBoard}
      onOpen={openOrder}
      onClose={closeSearch}
    />
  ) : null;

  return (
    <View style={styles.screen} role="main">
      {kitchen.on ? (
        <KitchenBoard
          columns={shownColumns}
          clock={clock}
          busy={busy}
          act={act}
          top={top}
          body={body}
          frozen={error !== null}
          frozenStores={frozenStores}
          storeOf={storeOf}
          onOpen={openOrder}
          onLeave={kitchen.leave}
          detail={detail}
        />
      ) : wide ? (
        <>
          <BoardTop top={top} />
          <View style={styles.wideBody}>
            <View style={styles.wideBoard}>
              <BoardBody {...body}>
                <WideColumns columns={shownColumns} list={list} />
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
            <NarrowTabs columns={shownColumns} top={top} body={body} list={list} />
            {search}
          </CoveredView>
          {detail}
        </>
      )}
      <RejectDialog
        order={rejecting}
        items={rejectingItems}
        reasons={rejectReasons}
        onConfirm={reject}
        onCancel={cancelReject}
      />
      <SoldOutDialog
        itemName={soldOutAsk?.name ?? null}
        onChoose={chooseSoldOut}
        onCancel={cancelSoldOut}
      />
      <PauseDialog {...choices.pauseDialog} />
      {merged ? (
        <StorePauseDialog {...choices.storeDialog} stores={board.stores} now={clock.now} />
      ) : null}
      <BusyDialog {...choices.busyDialog} stores={merged ? board.stores : null} />
      <SnackQueue snack={snack} onDismiss={dismissSnack} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  wideBody: { flex: 1, flexDirection: 'row' },
  wideBoard: { flex: 1, minWidth: 0 },
}));
