/*
 * Shows the merchant's stores as cards and leads from them to a board, a menu, the create form,
 * the settings or the login. StoresPage owns the data: load fetches the list inside run and puts
 * it in the screen state, from which StoresBody draws a loading panel, an error, an invitation to
 * register or the grid. The first display, the refresh button, a retry, a pull on the list and the
 * return from the create form share that one load. A store's approval decides whether its card has
 * an open-state line and a menu button, and whether it counts towards the card for all stores.
 */
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, FAB, Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isApproved, storesOf, type Store } from '../orders/store';
import { api } from '../app-api';
import type { ScreenProps } from '../navigation';
import {
  argbToColor,
  brandGradient,
  colors,
  componentStyles,
  font,
  LIST_MAX_WIDTH,
  statusTones,
  WIDE_MIN_WIDTH,
  withOpacity,
  wrapAnywhere,
} from '../theme';
import { ErrorState } from '../ui/error-state';
import { heading } from '../ui/heading';
import { openStateText } from './store-open-state';
import { LoadingPanel } from '../ui/loading-panel';
import { useScreenState } from '../ui/screen-state';
import { ToolButton } from '../ui/tool-button';
import { useNarrow, useShortWindow } from '../ui/use-narrow';
import { plural } from '../texts';

/**
 * Both colours are ARGB numbers, which a style can't take directly; StoreCard passes them through
 * argbToColor first.
 */
type StatusRow = { label: string; color: number; bg: number };

const GREEN = statusTones.approved;
const AMBER = statusTones.pending;
const RED = statusTones.refused;
/**
 * In no row of the table below: it is the fallback for a status the table lacks.
 */
const GREY = statusTones.unknown;

/**
 * Keys must be in the form matchStatus gives, trimmed and in capitals, or the lookups miss them.
 * DRAFT has no row: statusLabel names it separately and its colours fall back to grey.
 */
const STATUSES: Record<string, StatusRow> = {
  APPROVED: { label: 'Aprovada', ...GREEN },
  PENDING: { label: 'Em análise', ...AMBER },
  PENDING_REVIEW: { label: 'Em análise', ...AMBER },
  REJECTED: { label: 'Recusada', ...RED },
  SUSPENDED: { label: 'Suspensa', ...RED },
};

/**
 * The label and both colours look up through this, so " approved " and "APPROVED" land on the same
 * row.
 */
const matchStatus = (status: string) => status.trim().toUpperCase();

/** The review status as the merchant reads it. */
export function statusLabel(status: string): string {
  const key = matchStatus(status);
  const row = STATUSES[key];
  if (row) return row.label;
  if (key === 'DRAFT') return 'Rascunho';
  // StoreCard draws no pill at all for an empty label.
  if (status === '') return '';
  // A status without a label of its own is still shown, only recased: "ON_HOLD" reads "On_hold",
  // on the grey tone.
  return status.charAt(0).toUpperCase() + status.slice(1).toLowerCase();
}

/** The status pill's text colour (ARGB). */
export function statusColor(status: string): number {
  return (STATUSES[matchStatus(status)] ?? GREY).color;
}

/** The status pill's background (ARGB). */
export function statusBg(status: string): number {
  return (STATUSES[matchStatus(status)] ?? GREY).bg;
}

/**
 * After the initial values, this page itself updates only storeList.
 */
type StoresState = { storeList: Store[]; loading: boolean; error: string | null };

/** The merchant's stores with their review status. */
export function StoresPage({ navigation }: ScreenProps<'Stores'>) {
  // Loading starts as true so that the first frame shows the loading panel, not the invitation for
  // a merchant without stores.
  const { state, update, run, shown } = useScreenState<StoresState>(() => ({
    storeList: [],
    loading: true,
    error: null,
  }));
  const insets = useSafeAreaInsets();
  const short = useShortWindow();
  const { width } = useWindowDimensions();
  // Wide windows: a grid of cards, centred, and the button at the grid's right edge.
  const gridColumns = width >= 1200 ? 3 : width >= WIDE_MIN_WIDTH ? 2 : 1;
  // Half of what the window has beyond LIST_MAX_WIDTH: 200 extra gives 100 on each side, and a
  // narrower window gives 0, not a negative gap. The header, the list and the floating button all
  // add it to their own margins, which keeps their edges in line.
  const sideGap = Math.max(0, (width - LIST_MAX_WIDTH) / 2);

  // The effects below depend on this function's identity: if run or update changed on each render,
  // load would too, and the mount effect would fetch again every time.
  const load = useCallback(
    () =>
      run(async () => {
        const result = await api.stores();
        // Reached only when the request succeeded; if it throws, this update is skipped.
        update({ storeList: storesOf(result) });
      }),
    [run, update],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Coming back from a form this list opened, however it was closed, reloads the list.
  const formOpen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // Focus also comes with the first display, when the mount effect already loads, and on the
      // way back from a board, a menu or the settings. The flag lets only the return from the
      // create form through.
      if (formOpen.current) {
        // Lowered before loading, so one visit to the form causes one reload and later returns
        // cause none.
        formOpen.current = false;
        void load();
      }
    }, [load]),
  );

  const openForm = () => {
    // Raised before the push, so it is already set when focus comes back. As a ref it causes no
    // redraw.
    formOpen.current = true;
    navigation.push('CreateStore');
  };

  const logout = async () => {
    try {
      await api.logout();
    } catch {
      // A failed logout ends here and the page stays as it is; Login opens only once the call has
      // succeeded.
      return;
    }
    // Asked after the await, because the screen may have changed while the call ran. Replacing,
    // not pushing, takes this page off the stack, so going back from Login doesn't return to it.
    if (shown()) navigation.replace('Login');
  };

  // Counts stores of any status, unlike approvedCount, and is 0 until the first list arrives.
  const count = state.storeList.length;

  return (
    <View style={styles.screen} role="main">
      <LinearGradient
        {...brandGradient}
        style={[styles.header, { paddingTop: insets.top + 8, paddingHorizontal: 20 + sideGap }]}
      >
        <View style={styles.topRow}>
          <Text style={styles.brand}>Zelvam</Text>
          <View style={styles.actions}>
            <ToolButton
              icon="refresh"
              label="Atualizar"
              disabled={state.loading}
              onPress={() => void load()}
            />
            <ToolButton
              icon="cog-outline"
              label="Configurações"
              onPress={() => navigation.push('CounterSettings')}
            />
            <ToolButton icon="logout" label="Sair" onPress={() => void logout()} />
          </View>
        </View>
        <View style={styles.titleRow}>
          <Text style={styles.title} {...heading(1)}>
            Minhas lojas
          </Text>
          <View style={styles.chip}>
            <Text style={styles.chipText}>{plural(count, 'loja', 'lojas')}</Text>
          </View>
        </View>
        <Text style={styles.subtitle}>Toque numa loja para gerenciar pedidos</Text>
      </LinearGradient>

      <View style={styles.body}>
        <StoresBody
          state={state}
          columns={gridColumns}
          sideGap={sideGap}
          onRetry={() => void load()}
          onRefresh={() => void load()}
          onNew={openForm}
          onOpen={(store) => navigation.push('Board', boardParams(store))}
          onAll={() => navigation.push('AllBoards')}
          onMenu={(store) => navigation.push('Menu', boardParams(store))}
          newInList={short}
        />
      </View>

      {/* On a window short for its text, "Nova loja" ends the list instead of covering it. */}
      {short ? null : (
        <FAB
          icon="storefront-plus-outline"
          label="Nova loja"
          onPress={openForm}
          color={componentStyles.fab.color}
          style={[styles.fab, { bottom: insets.bottom + 16, right: 16 + sideGap }]}
          accessibilityLabel="Nova loja"
        />
      )}
    </View>
  );
}

/** What a store card opens. */
const boardParams = (store: Store) => ({ storeId: store.id, storeName: store.name });

type BodyProps = {
  state: StoresState;
  /** Cards side by side: 1 on phones, 2 or 3 on wide windows. */
  columns: number;
  /**
   * Extra space on each side of a wide window, added to the list's own horizontal padding.
   */
  sideGap: number;
  onRetry: () => void;
  onRefresh: () => void;
  onNew: () => void;
  /**
   * Passed to each store's card whatever its status, while the menu is offered for approved ones
   * only.
   */
  onOpen: (store: Store) => void;
  /** An approved store's menu. */
  onMenu: (store: Store) => void;
  /** "Todas as lojas": every approved store on one board. */
  onAll: () => void;
  /** "Nova loja" as the list's last row (a short window), not floating over it. */
  newInList: boolean;
};

function StoresBody({
  state,
  columns,
  sideGap,
  onRetry,
  onRefresh,
  onNew,
  onOpen,
  onMenu,
  onAll,
  newInList,
}: BodyProps) {
  // On a window narrow for its text (a zoomed page, the largest system text) the cards give their
  // tile and arrow up to the store's name and state.
  const narrow = useNarrow();
  // The order of these three checks matters. Loading comes first, so the panel stands in for the
  // list during a load; the error comes before the empty check, so a failed first load isn't shown
  // as having no stores. The hook above has to stay ahead of these returns, since hooks must run
  // in the same order on every render.
  if (state.loading) return <LoadingPanel />;
  if (state.error !== null) return <ErrorState message={state.error} onRetry={onRetry} />;
  // The button for a new store at the end of the list isn't drawn in this case, so EmptyStores
  // brings its own.
  if (state.storeList.length === 0) return <EmptyStores onNew={onNew} />;
  // FlatList can't change numColumns while mounted, so the key by columns makes a new list when
  // the window crosses a width step. It also rejects columnWrapperStyle with a single column,
  // hence the undefined. Items are keyed by index because the fillers are null and have no id. The
  // refresh spinner is held at false, as the loading panel already shows progress.
  return (
    <FlatList
      key={columns}
      data={fillRows(state.storeList, columns)}
      numColumns={columns}
      keyExtractor={(_store, index) => String(index)}
      renderItem={({ item }) =>
        item === null ? (
          <View style={styles.filler} />
        ) : (
          <StoreCard store={item} narrow={narrow} onOpen={onOpen} onMenu={onMenu} />
        )
      }
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={
        <AllStoresCard approved={approvedCount(state.storeList)} narrow={narrow} onAll={onAll} />
      }
      ListFooterComponent={
        newInList ? (
          <Button
            mode="contained"
            icon="storefront-plus-outline"
            onPress={onNew}
            style={styles.newInList}
            contentStyle={componentStyles.buttonContent}
            labelStyle={componentStyles.buttonLabel}
          >
            Nova loja
          </Button>
        ) : null
      }
      columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
      contentContainerStyle={[
        styles.list,
        newInList && styles.listWithoutFab,
        { paddingHorizontal: (narrow ? 8 : 16) + sideGap },
      ]}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          colors={[colors.brand]}
          tintColor={colors.brand}
        />
      }
    />
  );
}

/**
 * Separates rows only; the space between cards of one row comes from gridRow. Defined outside the
 * component so its identity is stable and separators aren't remounted on each render.
 */
const Gap = () => <View style={styles.gap} />;

/** The list with empty places after it, so the last row of a grid keeps the cards' width. */
function fillRows(stores: Store[], columns: number): (Store | null)[] {
  // Seven stores in 3 columns: 7 % 3 is 1, 3 - 1 is 2, so two fillers. With six, 3 - 0 is 3, and
  // the outer remainder turns that into 0 where a whole empty row would otherwise follow. With one
  // column the result is 0 for any length.
  const missing = (columns - (stores.length % columns)) % columns;
  // A list that needs fillers is copied, not extended in place, because the array passed in is the
  // one held in the screen state.
  return missing === 0 ? stores : [...stores, ...Array<null>(missing).fill(null)];
}

function EmptyStores({ onNew }: { onNew: () => void }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>Nenhuma loja ainda.</Text>
      <Text style={styles.emptyText}>Cadastre sua loja para começar a receber pedidos.</Text>
      <Button
        contentStyle={componentStyles.buttonContent}
        mode="contained"
        icon="storefront-plus-outline"
        onPress={onNew}
        style={[componentStyles.filledButton, styles.emptyButton]}
        labelStyle={componentStyles.buttonLabel}
      >
        Cadastrar loja
      </Button>
    </View>
  );
}

/**
 * Uses the same test as StoreCard, so the stores counted here are the ones whose cards have a menu
 * button.
 */
const approvedCount = (stores: readonly Store[]) => stores.filter(isApproved).length;

/** At the top of the list, with two approved stores or more: one board for all of them. */
function AllStoresCard({
  approved,
  narrow,
  onAll,
}: {
  approved: number;
  narrow: boolean;
  onAll: () => void;
}) {
  // With a single approved store, its own card already leads to its board.
  if (approved < 2) return null;
  // The second style undoes the card's flex: 1, which shares out the width of a grid row; this
  // card stands alone in the list's header.
  return (
    <View style={[styles.card, styles.allCard]}>
      <CardButton narrow={narrow} tile={colors.accent} onPress={onAll}>
        <Text style={styles.cardName}>Todas as lojas</Text>
        <Text style={styles.allText}>{`${approved} lojas aprovadas num só quadro`}</Text>
      </CardButton>
    </View>
  );
}

/**
 * A card's pressable part: the store tile, its texts and the arrow; on a window narrow for its
 * text (a zoomed page, the largest system text) the tile and arrow give their room to the texts.
 */
function CardButton({
  narrow,
  tile,
  onPress,
  children,
}: {
  narrow: boolean;
  /**
   * The first colour of the tile's gradient, which runs to colors.deep; without effect when
   * narrow, as the tile isn't drawn then.
   */
  tile: string;
  onPress: () => void;
  children: ReactNode;
}) {
  // Later styles win, so the narrow padding replaces the normal one and the pressed background
  // lies over both. With the tile and arrow gone, cardTextNarrow also removes the side margins
  // that kept the texts off them.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.cardMain,
        narrow && styles.cardMainNarrow,
        pressed && styles.cardPressed,
      ]}
    >
      {narrow ? null : (
        <LinearGradient colors={[tile, colors.deep]} style={styles.tile}>
          <Icon source="storefront-outline" size={26} color={colors.white} />
        </LinearGradient>
      )}
      <View style={[styles.cardText, narrow && styles.cardTextNarrow]}>{children}</View>
      {narrow ? null : (
        <View style={styles.arrow}>
          <Icon source="chevron-right" size={22} color={colors.brand} />
        </View>
      )}
    </Pressable>
  );
}

function StoreCard({
  store,
  narrow,
  onOpen,
  onMenu,
}: {
  store: Store;
  narrow: boolean;
  onOpen: (store: Store) => void;
  onMenu: (store: Store) => void;
}) {
  const { name, status } = store;
  const label = statusLabel(status);
  // Whether customers can order now: only for approved stores, when the platform says.
  const [now] = useState(() => Date.now());
  // Decides both the open-state line and the menu button, so a store that isn't approved shows
  // neither, even if it carries an open state.
  const approved = isApproved(store);
  // The time is read once, when the card mounts, and redraws keep it: a pause due to end at 21:30
  // still reads as paused at 21:31 on a card mounted before. The loading panel unmounts the list,
  // so cards drawn after it read the clock anew.
  const state = approved ? openStateText(store.openState, now) : null;
  // The menu button is a sibling of CardButton, not a child, so pressing it opens the menu without
  // also opening the board.
  return (
    <View style={styles.card}>
      {/* Named by its visible texts, the store's name and its status. */}
      <CardButton narrow={narrow} tile={colors.violet} onPress={() => onOpen(store)}>
        <Text style={styles.cardName} numberOfLines={2}>
          {name}
        </Text>
        {label !== '' ? (
          <View style={[styles.pill, { backgroundColor: argbToColor(statusBg(status)) }]}>
            <Text style={[styles.pillText, { color: argbToColor(statusColor(status)) }]}>
              {label}
            </Text>
          </View>
        ) : null}
        {state !== null ? (
          <Text style={[styles.openState, styles[state.tone]]}>{state.text}</Text>
        ) : null}
      </CardButton>
      {approved ? (
        <View style={styles.menuButton}>
          <ToolButton
            dense
            icon="silverware-fork-knife"
            label={`Cardápio de ${name}`}
            color={colors.brand}
            onPress={() => onMenu(store)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The names open, paused and closed have to match the tones of openStateText, because StoreCard
 * picks the style by tone. The list's bottom padding of 96 lets the last card scroll clear of the
 * floating button; listWithoutFab cuts it to 24 when that button isn't drawn. A filler has the
 * same flex as a card, so it takes an equal share of the row. The header's horizontal padding and
 * the button's right offset are base values that StoresPage overrides with sideGap added.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageAlt },
  header: {
    paddingHorizontal: 20,
    paddingBottom: 22,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  // The actions go under the brand when the window is too narrow for both (a zoomed page).
  topRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  brand: { ...font('900'), color: colors.white, fontSize: 20, letterSpacing: -0.5 },
  actions: { flexDirection: 'row', marginLeft: 'auto', marginRight: -8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  title: { ...font('800'), color: colors.white, fontSize: 28, letterSpacing: -0.5 },
  chip: {
    marginLeft: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withOpacity(colors.white, 0.16),
    borderWidth: 1,
    borderColor: withOpacity(colors.white, 0.28),
  },
  chipText: { ...font('700'), color: colors.white, fontSize: 12 },
  subtitle: { ...font('500'), color: withOpacity(colors.white, 0.82), marginTop: 6, fontSize: 14 },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 96, flexGrow: 1 },
  listWithoutFab: { paddingBottom: 24 },
  newInList: { marginTop: 16, alignSelf: 'flex-start' },
  gap: { height: 12 },
  gridRow: { gap: 12 },
  filler: { flex: 1 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.lilacLine,
    overflow: 'hidden',
  },
  allCard: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    marginBottom: 12,
    borderColor: colors.brand,
  },
  allText: { ...font('600'), color: colors.muted, fontSize: 14, marginTop: 4 },
  cardMain: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 14 },
  cardMainNarrow: { padding: 10 },
  cardPressed: { backgroundColor: colors.softViolet },
  menuButton: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: 4,
    borderLeftWidth: 1,
    borderLeftColor: colors.lilacLine,
  },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, marginHorizontal: 14 },
  cardTextNarrow: { marginHorizontal: 0 },
  cardName: { ...font('800'), ...wrapAnywhere, color: colors.deep, fontSize: 17 },
  pill: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
  },
  openState: { ...font('800'), ...wrapAnywhere, fontSize: 14, marginTop: 4 },
  open: { color: colors.success },
  paused: { color: colors.warning },
  closed: { color: colors.muted },
  pillText: { ...font('700'), ...wrapAnywhere, fontSize: 13 },
  arrow: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: colors.softViolet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { ...font('800'), color: colors.deep, fontSize: 18, textAlign: 'center' },
  emptyText: { ...font('600'), color: colors.muted, textAlign: 'center', marginTop: 6 },
  emptyButton: { marginTop: 18 },
  fab: { position: 'absolute', right: 16, backgroundColor: componentStyles.fab.backgroundColor },
});
