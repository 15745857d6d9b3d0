import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { SESSION_MESSAGE, type PauseChoice } from '../../api/merchant-api';
import { useCounterSettings } from '../../counter/use-counter-settings';
import { useScreenAwake } from '../../counter/use-screen-awake';
import { APP_NAME, type ScreenProps } from '../../navigation';
import type { OrderView } from '../../orders/board';
import type { Order } from '../../orders/order';
import { ACTION_FROM, type OrderAction } from '../../orders/stages';
import { colors } from '../../theme';
import { CoveredView } from '../../ui/covered-view';
import { useNarrow } from '../../ui/use-narrow';
import { isPaused, useOpenStateText } from '../store-open-state';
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
import { useSoldOutMarks } from './use-sold-out-marks';
import { SoldOutDialog } from '../menu/sold-out-dialog';
import { orderMenuItems, type OrderMenuItem } from '../../menu/menu';
import { findOrder } from '../../orders/detail';
import type { WireUnavailableUntil } from '../../api/wire';
import { useOrderAlert } from './use-order-alert';
import { usePrintOnAccept, useTicketPrinter } from './use-ticket-printer';

const NO_ITEMS: readonly OrderMenuItem[] = Object.freeze([]);

/** From this window width the five stages stand side by side. */
const WIDE_BOARD_MIN_WIDTH = 900;

/** The browser tab's title while the board shows. */
export const boardTitle = (waiting: number, storeName: string) =>
  waiting > 0 ? `(${waiting}) Novos · ${storeName}` : APP_NAME;

/** A store's live order board: five stages, refreshed every 8 seconds. */
export function BoardPage({ route, navigation }: ScreenProps<'Board'>) {
  const { storeId, storeName } = route.params;
  const settings = useCounterSettings();
  const printOnAccept = usePrintOnAccept();
  const board = useBoard(storeId, printOnAccept.onActed);
  const novos = board.columns[0]!;
  const waiting = novos.orders.length;
  const alert = useOrderAlert(novos.keys);
  useScreenAwake(settings.keepAwake);
  useCourierSound(board.columns, board.receivedAt !== null);
  useAnnouncements(storeId, novos.orders, novos.keys, settings.speak, alert.silenced);
  const print = useTicketPrinter(storeName, board.notify);
  const { follow } = printOnAccept;
  useEffect(() => follow(board.columns, print), [follow, board.columns, print]);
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
      if (action in ACTION_FROM) keepFocusInList(ACTION_FROM[action as OrderAction]);
    },
    [boardAct],
  );
  const markSoldOut = useSoldOutMarks(
    storeId,
    board.notify,
    useCallback(() => void refresh(false), [refresh]),
  );
  const reject = useCallback(
    (order: OrderView, reason: string | undefined, soldOut: OrderMenuItem[]) => {
      setRejecting(null);
      void markSoldOut(soldOut);
      void act(order.orderId, 'reject', reason === undefined ? undefined : { reason });
    },
    [act, markSoldOut],
  );
  // The order's menu items, for the refusal to mark sold out.
  const rejectingItems = useMemo(() => {
    const found = rejecting !== null ? findOrder(board.columns, rejecting.orderId) : null;
    return found !== null ? orderMenuItems(found.order) : NO_ITEMS;
  }, [rejecting, board.columns]);
  // "Esgotar" on an item of the opened order: how long it stays out, then out it goes.
  const [soldOutAsk, setSoldOutAsk] = useState<OrderMenuItem | null>(null);
  const chooseSoldOut = useCallback(
    (until: WireUnavailableUntil) => {
      setSoldOutAsk(null);
      if (soldOutAsk !== null) void markSoldOut([soldOutAsk], until);
    },
    [soldOutAsk, markSoldOut],
  );
  const cancelSoldOut = useCallback(() => setSoldOutAsk(null), []);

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
  useBackToClose(
    openId !== null || searching,
    rejecting === null && !askingPause && soldOutAsk === null,
    () => (openId !== null ? setOpenId(null) : setSearching(false)),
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
  const openMenu = useCallback(
    (soldOutOnly: boolean) => navigation.push('Menu', { storeId, storeName, soldOutOnly }),
    [navigation, storeId, storeName],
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
      onDay: openDay,
      onSettings: openSettings,
      soldOut: board.soldOut,
      onMenu: openMenu,
      askNotices: notices.askable ? notices.ask : null,
    }),
    [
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
        onSoldOut={setSoldOutAsk}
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
      <RejectDialog
        order={rejecting}
        items={rejectingItems}
        onConfirm={reject}
        onCancel={cancelReject}
      />
      <SoldOutDialog
        itemName={soldOutAsk?.name ?? null}
        onChoose={chooseSoldOut}
        onCancel={cancelSoldOut}
      />
      <PauseDialog visible={askingPause} onPause={pause} onCancel={cancelPause} />
      <SnackQueue snack={snack} onDismiss={dismissSnack} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  wideBody: { flex: 1, flexDirection: 'row' },
  wideBoard: { flex: 1, minWidth: 0 },
});
