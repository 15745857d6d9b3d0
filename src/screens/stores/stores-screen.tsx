/*
 * Shows the merchant's stores as a list or grid of cards under a gradient header, and leads from
 * there to the other screens. StoresPage takes the read's state from useStores, works out the
 * layout from the window, and hands both to StoresBody with callbacks that do the navigating.
 * StoresBody then shows one thing at a time: the loading panel, the error, the empty state or the
 * cards. Opening the registration form sets a ref that the next focus reads, so that coming back
 * from the form reloads the list while coming back from another screen does not.
 */
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useRef } from 'react';
import { FlatList, RefreshControl, Text, useWindowDimensions, View } from 'react-native';
import { Button, FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { signOut } from '../../data/account';
import type { ScreenProps } from '../../navigation';
import { font, LIST_MAX_WIDTH, WIDE_MIN_WIDTH, withOpacity } from '../../theme';
import { makeStyles, useTheme } from '../../ui/theme';
import { ErrorState } from '../../ui/error-state';
import { heading } from '../../ui/heading';
import { LoadingPanel } from '../../ui/loading-panel';
import { useShown } from '../../ui/screen-state';
import { AllStoresCard, approvedCount, StoreCard } from './store-cards';
import { useStores } from './use-stores';
import { ToolButton } from '../../ui/tool-button';
import { useNarrow, useShortWindow } from '../../ui/use-narrow';
import { plural, TEXTS } from '../../texts';
import { isApproved, type Store } from '../../orders/store';
import { STORES } from '../../texts/stores';

/**
 * The part of useStores' answer the body needs. An empty storeList alone doesn't mean the merchant
 * has no stores: it is also empty before the first answer and after a first read that failed, so
 * loading and error have to be looked at before it.
 */
type StoresState = { storeList: Store[]; loading: boolean; error: string | null };

/** The merchant's stores with their review status. */
export function StoresPage({ navigation }: ScreenProps<'Stores'>) {
  const { componentStyles, brandGradient } = useTheme();
  const styles = useStyles();
  const state = useStores();
  const shown = useShown();
  const insets = useSafeAreaInsets();
  const short = useShortWindow();
  // Read through the hook so that a resize or a rotation renders again and the columns and side
  // gap follow: a window 1300 wide gets 3 columns, and one of exactly 1200 does too.
  const { width } = useWindowDimensions();
  // Wide windows: a grid of cards, centred, and the button at the grid's right edge.
  const gridColumns = width >= 1200 ? 3 : width >= WIDE_MIN_WIDTH ? 2 : 1;
  // Half of the width left over beyond the list's maximum, or 0 when the window is narrower than
  // that. The header, the list and the floating button each add it to their own side padding,
  // which keeps their edges lined up.
  const sideGap = Math.max(0, (width - LIST_MAX_WIDTH) / 2);

  // One function serves the header's refresh, the error's retry, the pull and the return from the
  // form. useStores memoizes it, and the focus effect below depends on that.
  const load = state.reload;

  // Coming back from a form this list opened, however it was closed, reloads the list.
  const formOpen = useRef(false);
  // The effect runs on each focus, and again whenever its callback changes while the screen is
  // focused, hence the useCallback. On the first focus the ref is still false and nothing happens
  // here: the query does the opening read by itself.
  useFocusEffect(
    useCallback(() => {
      if (formOpen.current) {
        // Cleared before the reload, so a later return from a board or a menu doesn't read the
        // list again.
        formOpen.current = false;
        load();
      }
    }, [load]),
  );

  const openForm = () => {
    // A ref and not state: nothing on screen depends on it, and the focus effect reads its current
    // value without being rebuilt.
    formOpen.current = true;
    navigation.push('CreateStore');
  };

  const logout = async () => {
    // Leaves only when signOut gives a truthy result. shown() is asked after the wait, since the
    // screen may have changed meanwhile, and replace takes this list out of the stack so that
    // going back from the login doesn't reach it.
    if ((await signOut()) && shown()) navigation.replace('Login');
  };

  // It is 0 until the first answer arrives. During a reload the query keeps its earlier data, so
  // the header's chip holds the old count while the body shows the loading panel.
  const count = state.storeList.length;

  return (
    <View style={styles.screen} role="main">
      <LinearGradient
        {...brandGradient}
        style={[styles.header, { paddingTop: insets.top + 8, paddingHorizontal: 20 + sideGap }]}
      >
        <View style={styles.topRow}>
          <Text style={styles.brand}>{TEXTS.brand}</Text>
          <View style={styles.actions}>
            <ToolButton
              icon="refresh"
              label={TEXTS.refresh}
              disabled={state.loading}
              onPress={load}
            />
            <ToolButton
              icon="cog-outline"
              label={TEXTS.settings}
              onPress={() => navigation.push('CounterSettings')}
            />
            <ToolButton icon="logout" label={STORES.signOut} onPress={() => void logout()} />
          </View>
        </View>
        <View style={styles.titleRow}>
          <Text style={styles.title} {...heading(1)}>
            {STORES.title}
          </Text>
          <View style={styles.chip}>
            <Text style={styles.chipText}>
              {plural(count, STORES.count.one, STORES.count.many)}
            </Text>
          </View>
        </View>
        <Text style={styles.subtitle}>{STORES.hint}</Text>
      </LinearGradient>

      <View style={styles.body}>
        <StoresBody
          state={state}
          columns={gridColumns}
          sideGap={sideGap}
          onRetry={load}
          onRefresh={load}
          onNew={openForm}
          onOpen={(store) => navigation.push('Board', boardParams(store))}
          onAll={() => navigation.push('AllBoards')}
          onMenu={(store) => navigation.push('Menu', boardParams(store))}
          onReports={(store) =>
            navigation.push('Reports', { storeIds: [store.id], title: store.name })
          }
          onHours={(store) => navigation.push('StoreHours', boardParams(store))}
          onDetails={(store) => navigation.push('StoreDetails', boardParams(store))}
          onAllReports={() =>
            navigation.push('Reports', {
              storeIds: state.storeList.filter(isApproved).map((store) => store.id),
              title: TEXTS.allStores,
            })
          }
          newInList={short}
        />
      </View>

      {/* On a window short for its text, "Nova loja" ends the list instead of covering it. */}
      {short ? null : (
        <FAB
          icon="storefront-plus-outline"
          label={STORES.newStore}
          onPress={openForm}
          color={componentStyles.fab.color}
          style={[styles.fab, { bottom: insets.bottom + 16, right: 16 + sideGap }]}
          accessibilityLabel={STORES.newStore}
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
   * Added to the list's own side padding, which is 16, or 8 on a narrow window.
   */
  sideGap: number;
  onRetry: () => void;
  onRefresh: () => void;
  /**
   * Called by the empty state's button and, on a short window, by the one that ends the list.
   */
  onNew: () => void;
  onOpen: (store: Store) => void;
  /** An approved store's menu. */
  onMenu: (store: Store) => void;
  /** "Todas as lojas": every approved store on one board. */
  onAll: () => void;
  /** "Relatórios" of a store, and of every approved store added up. */
  onReports: (store: Store) => void;
  onAllReports: () => void;
  onHours: (store: Store) => void;
  onDetails: (store: Store) => void;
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
  onReports,
  onAllReports,
  onHours,
  onDetails,
  newInList,
}: BodyProps) {
  const { colors, componentStyles } = useTheme();
  const styles = useStyles();
  // On a window narrow for its text (a zoomed page, the largest system text) the cards give their
  // tile and arrow up to the store's name and state.
  const narrow = useNarrow();
  // This comes first because loading is true for every fetch, not just the first: a reload
  // replaces the cards with the panel even though the earlier stores are still held.
  if (state.loading) return <LoadingPanel />;
  // A failed reload also hides the stores read before it, until a retry succeeds.
  if (state.error !== null) return <ErrorState message={state.error} onRetry={onRetry} />;
  if (state.storeList.length === 0) return <EmptyStores onNew={onNew} />;
  // FlatList can't change numColumns once mounted, so the key mounts a new list when the column
  // count changes, and the scroll position starts over. Items are keyed by index because the
  // grid's fillers are null and have no id. columnWrapperStyle is left undefined for one column,
  // where FlatList rejects it. The pull's own spinner stays off, as the reload swaps the whole
  // list for the loading panel.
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
          <StoreCard
            store={item}
            narrow={narrow}
            onOpen={onOpen}
            onMenu={onMenu}
            onReports={onReports}
            onHours={onHours}
            onDetails={onDetails}
          />
        )
      }
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={
        <AllStoresCard
          approved={approvedCount(state.storeList)}
          narrow={narrow}
          onAll={onAll}
          onAllReports={onAllReports}
        />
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
            {STORES.newStore}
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
 * FlatList puts this between rows only, not between cards side by side, whose spacing is gridRow's
 * gap of the same 12.
 */
function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

/** The list with empty places after it, so the last row of a grid keeps the cards' width. */
function fillRows(stores: Store[], columns: number): (Store | null)[] {
  // With 7 stores in 3 columns, 7 % 3 is 1 and 3 - 1 leaves 2 places to fill. The outer remainder
  // is for full rows: 6 stores give 3 - 0 = 3, which it turns into 0 instead of a whole row of
  // fillers. One column gives 0 for any count.
  const missing = (columns - (stores.length % columns)) % columns;
  // The stores are copied, not pushed onto, because the array belongs to the query's kept data.
  return missing === 0 ? stores : [...stores, ...Array<null>(missing).fill(null)];
}

/**
 * Stands in place of the FlatList, so there is no pull to refresh here; the header's button reads
 * the stores again.
 */
function EmptyStores({ onNew }: { onNew: () => void }) {
  const { componentStyles } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>{STORES.empty}</Text>
      <Text style={styles.emptyText}>{STORES.emptyHint}</Text>
      <Button
        contentStyle={componentStyles.buttonContent}
        mode="contained"
        icon="storefront-plus-outline"
        onPress={onNew}
        style={[componentStyles.filledButton, styles.emptyButton]}
        labelStyle={componentStyles.buttonLabel}
      >
        {STORES.register}
      </Button>
    </View>
  );
}

/**
 * Some values are only a base that the components override inline: the header's side padding, the
 * button's right edge and the list's horizontal padding all take the side gap into account there.
 * The list's bottom padding of 96 leaves room to scroll the last card clear of the floating
 * button, and drops to 24 when that button is a row of the list instead.
 */
const useStyles = makeStyles(({ colors, componentStyles }) => ({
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
  brand: { ...font('900'), color: colors.onBar, fontSize: 20, letterSpacing: -0.5 },
  actions: { flexDirection: 'row', marginLeft: 'auto', marginRight: -8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  title: { ...font('800'), color: colors.onBar, fontSize: 28, letterSpacing: -0.5 },
  chip: {
    marginLeft: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withOpacity(colors.onBar, 0.16),
    borderWidth: 1,
    borderColor: withOpacity(colors.onBar, 0.28),
  },
  chipText: { ...font('700'), color: colors.onBar, fontSize: 12 },
  subtitle: { ...font('500'), color: withOpacity(colors.onBar, 0.82), marginTop: 6, fontSize: 14 },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 96, flexGrow: 1 },
  listWithoutFab: { paddingBottom: 24 },
  newInList: { marginTop: 16, alignSelf: 'flex-start' },
  gap: { height: 12 },
  gridRow: { gap: 12 },
  filler: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { ...font('800'), color: colors.deep, fontSize: 18, textAlign: 'center' },
  emptyText: { ...font('600'), color: colors.muted, textAlign: 'center', marginTop: 6 },
  emptyButton: { marginTop: 18 },
  fab: { position: 'absolute', right: 16, backgroundColor: componentStyles.fab.backgroundColor },
}));
