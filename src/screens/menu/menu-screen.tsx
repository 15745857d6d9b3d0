/*
 * Draws one store's menu and lets the merchant take items off sale or bring them back. The page
 * keeps the view state (filter, search text, which dialog is up), while `useMenu` owns the menu,
 * the ids being changed and the sending. A press on a row travels up to the page, which either
 * asks how long the item is out or sends the change directly; the changed menu then comes down
 * through the body and the list to the rows. Rows and list are memoised, so callbacks and section
 * objects handed down should keep their identity while nothing they depend on changed.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, SectionList, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { AvailabilityChoice } from '../../api/merchant-api';
import {
  availabilityLine,
  visibleSections,
  type Menu,
  type MenuItem,
  type MenuSection,
} from '../../menu/menu';
import type { ScreenProps } from '../../navigation';
import { font, wrapAnywhere } from '../../theme';
import { makeStyles, useTheme } from '../../ui/theme';
import { AppBar } from '../../ui/app-bar';
import { AppDialog } from '../../ui/app-dialog';
import { ChoiceChips } from '../../ui/choice-chips';
import { ErrorState } from '../../ui/error-state';
import { heading } from '../../ui/heading';
import { LoadingPanel } from '../../ui/loading-panel';
import { SnackQueue } from '../../ui/snack-queue';
import { spacePress } from '../../ui/space-press';
import { SwitchTrack } from '../../ui/switch-track';
import { plural } from '../../texts';
import { SoldOutDialog } from '../shared/sold-out-dialog';
import { NO_MENU, useMenu, type MenuModel } from './use-menu';
import { MENU } from '../../texts/menu';

/** "Cardápio": a store's items by category, each one switched off (sold out) or on in two taps. */
export function MenuPage({ route }: ScreenProps<'Menu'>) {
  const styles = useStyles();
  // The route's `soldOutOnly` seeds the filter on the first render; after that the chips own it,
  // and a changed param on a mounted page does not move it.
  const { storeId, soldOutOnly: askedSoldOut = false } = route.params;
  const model = useMenu(storeId);
  const [soldOutOnly, setSoldOutOnly] = useState(askedSoldOut);
  const [search, setSearch] = useState('');
  // Holds the whole item as it was when pressed, because that is what a refused change is put back
  // to; null means no question is open.
  const [askingFor, setAskingFor] = useState<MenuItem | null>(null);
  const [confirmingAll, setConfirmingAll] = useState(false);
  // Taken out of `model` because `useMenu` returns a new object on every render: a callback
  // depending on `model` itself would change each time and defeat the memoised list and rows.
  const { setAvailability, reactivateAll } = model;
  const confirmAll = useCallback(() => setConfirmingAll(true), []);

  const toggle = useCallback(
    (item: MenuItem) => {
      // Going off sale needs a second answer (until when), so it goes through the dialog and
      // `choose`; coming back needs none and is sent at once.
      if (item.available) setAskingFor(item);
      else void setAvailability(item, 'available');
    },
    [setAvailability],
  );
  const choose = useCallback(
    (until: AvailabilityChoice) => {
      // `askingFor` is null once the question has been answered and redrawn, so a late second
      // choice sends nothing.
      const item = askingFor;
      setAskingFor(null);
      if (item !== null) void setAvailability(item, until);
    },
    [askingFor, setAvailability],
  );
  return (
    <View style={styles.screen} role="main">
      <AppBar title={MENU.title} />
      {route.params.storeName ? (
        // Over a solid band with its own edge: the rows scroll under it, never behind its text.
        <View style={styles.storeBand}>
          <Text style={styles.store}>{route.params.storeName}</Text>
        </View>
      ) : null}
      <MenuBody
        model={model}
        soldOutOnly={soldOutOnly}
        search={search}
        onSoldOutOnly={setSoldOutOnly}
        onSearch={setSearch}
        onToggle={toggle}
        onReactivateAll={confirmAll}
      />
      <SoldOutDialog
        itemName={askingFor?.name ?? null}
        onChoose={choose}
        onCancel={() => setAskingFor(null)}
      />
      <AppDialog
        visible={confirmingAll}
        onDismiss={() => setConfirmingAll(false)}
        id="reactivate-all-box"
        testID="reactivate-all-dialog"
        title={MENU.reactivateAll}
        confirmLabel={MENU.reactivate}
        onConfirm={() => {
          // Closed before the run starts, which can take many requests; progress then shows on the
          // rows, whose switches are busy until their own answer comes. The run takes its items
          // from the whole menu, whatever the search and filter show.
          setConfirmingAll(false);
          void reactivateAll();
        }}
      >
        <Text style={styles.note}>
          {MENU.reactivateNote(
            plural(model.menu?.soldOut ?? 0, MENU.soldOutBack.one, MENU.soldOutBack.many),
          )}
        </Text>
      </AppDialog>
      <SnackQueue snack={model.snack} onDismiss={model.dismissSnack} />
    </View>
  );
}

type BodyProps = {
  model: MenuModel;
  soldOutOnly: boolean;
  search: string;
  onSoldOutOnly: (on: boolean) => void;
  onSearch: (text: string) => void;
  onToggle: (item: MenuItem) => void;
  onReactivateAll: () => void;
};

/** The one branch the body shows: spinner, error, an empty menu, or the menu with its tools. */
function MenuBody({ model, ...rest }: BodyProps) {
  const styles = useStyles();
  // `loading` and `error` are set only while there is no menu, so a background re-read, even a
  // failed one, leaves the list on screen. The order below matters: `NO_MENU` also comes with a
  // null menu, and tested later it would end in the error panel with its retry.
  const { loading, error, menu, reload } = model;
  if (loading) return <LoadingPanel />;
  if (error === NO_MENU) return <Text style={styles.empty}>{NO_MENU}</Text>;
  // `error` can still be null here, when there is neither a menu nor a failure and nothing is
  // being fetched, for instance while a read is paused.
  if (menu === null) return <ErrorState message={error ?? ''} onRetry={() => void reload()} />;
  // A menu without items gets no search or chips. A search that finds nothing is another case,
  // answered inside the list so that the tools stay reachable.
  if (menu.total === 0) return <Text style={styles.empty}>{MENU.noItems}</Text>;
  return <MenuList menu={menu} pending={model.pending} {...rest} />;
}

/**
 * Takes `menu` and `pending` in place of the model, which is new on every render and would make
 * `memo` useless.
 */
const MenuList = memo(function MenuList({
  menu,
  pending,
  soldOutOnly,
  search,
  onSoldOutOnly,
  onSearch,
  onToggle,
  onReactivateAll,
}: Omit<BodyProps, 'model'> & { menu: Menu; pending: ReadonlySet<string> }) {
  const { colors, componentStyles } = useTheme();
  const styles = useStyles();
  // A new `pending` set gives a new `renderItem`, which is how the list learns to go over its rows
  // although `sections` is unchanged. `ItemRow` then skips those whose `busy` stayed the same:
  // with one item switched out of forty, one row redraws.
  const renderItem = useCallback(
    ({ item }: { item: MenuItem }) => (
      <ItemRow
        item={item}
        timeZone={menu.timeZone}
        busy={pending.has(item.id)}
        onToggle={onToggle}
      />
    ),
    [pending, onToggle, menu.timeZone],
  );
  const sections = useMemo(
    () => visibleSections(menu, { soldOutOnly, search }).map(listSection),
    [menu, soldOutOnly, search],
  );
  // Both counts come from the whole menu and not from `sections`, so typing a search does not
  // change the numbers on the chips.
  const filters = [
    { value: false, label: MENU.all(menu.total) },
    { value: true, label: MENU.soldOut(menu.soldOut) },
  ];
  // Built as an element, not as an inline component: a component function made here would be a new
  // type on each render, and the search field would be remounted and lose focus at every letter.
  const tools = (
    <View style={styles.tools}>
      <TextInput
        value={search}
        onChangeText={onSearch}
        placeholder={MENU.searchPlaceholder}
        placeholderTextColor={colors.muted}
        accessibilityLabel={MENU.search}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.search}
      />
      <ChoiceChips
        legend={MENU.show}
        legendId="menu-filter-legend"
        choices={filters}
        value={soldOutOnly}
        onChange={onSoldOutOnly}
      />
      {menu.soldOut > 0 ? (
        <Button
          mode="outlined"
          onPress={onReactivateAll}
          style={[componentStyles.outlinedButton, styles.reactivate]}
          contentStyle={componentStyles.buttonContent}
          labelStyle={componentStyles.buttonLabel}
        >
          {MENU.reactivateAll}
        </Button>
      ) : null}
    </View>
  );
  // The search outranks the filter: with "  pizza " typed and the sold-out chip on, the message is
  // about "pizza". A search of blanks counts as none and falls through to the filter's message.
  const empty =
    search.trim() !== '' ? MENU.noMatch(search.trim()) : soldOutOnly ? MENU.noneSoldOut : '';
  // `keyboardShouldPersistTaps="handled"` lets a tap on a row or chip work while the keyboard is
  // up; by default the first tap would just close it.
  return (
    <SectionList<MenuItem, MenuSection>
      sections={sections}
      keyExtractor={(item) => item.id}
      ListHeaderComponent={tools}
      ListEmptyComponent={<Text style={styles.empty}>{empty}</Text>}
      renderSectionHeader={({ section }) => (
        <Text style={styles.sectionTitle} {...heading(2)}>
          {section.title}
        </Text>
      )}
      renderItem={renderItem}
      stickySectionHeadersEnabled={false}
      initialNumToRender={20}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
    />
  );
});

/**
 * `SectionList` looks for its rows under `data`, while a menu section keeps them under `items`.
 */
type ListSection = MenuSection & { data: readonly MenuItem[] };
/**
 * Weak keys let an entry go together with its section, so re-read menus do not pile up. It also
 * means sections must be replaced, not edited in place: an edited one would still be listed with
 * the fields copied the first time.
 */
const LIST_SECTIONS = new WeakMap<MenuSection, ListSection>();
/** A section as the list takes it, the same object while the section is: unchanged ones are not drawn again. */
function listSection(section: MenuSection): ListSection {
  let listed = LIST_SECTIONS.get(section);
  if (listed === undefined) {
    // The spread copies the section's fields, but `data` is the same array as `items`, not a
    // second list to keep in step.
    listed = { ...section, data: section.items };
    LIST_SECTIONS.set(section, listed);
  }
  return listed;
}

/** One item: its name, price and state; the whole row is its switch "Disponível". */
const ItemRow = memo(function ItemRow({
  item,
  timeZone,
  busy,
  onToggle,
}: {
  item: MenuItem;
  /** The store's, whose clock the item's return is written on. */
  timeZone: string | null;
  /**
   * True while a change of this item is awaiting its answer; it disables the press, so a second
   * change does not overlap the first.
   */
  busy: boolean;
  /**
   * Receives the item as drawn, not the wanted state: the page decides the direction from
   * `item.available`.
   */
  onToggle: (item: MenuItem) => void;
}) {
  const styles = useStyles();
  // Null when there is nothing to say about the item's availability: the text is then left out,
  // and the hint becomes undefined because that prop does not take null.
  const line = availabilityLine(item, timeZone);
  const press = () => onToggle(item);
  return (
    <Pressable
      role="switch"
      aria-checked={item.available}
      accessibilityState={{ checked: item.available, disabled: busy }}
      accessibilityLabel={MENU.availableItem(item.name)}
      accessibilityHint={line ?? undefined}
      disabled={busy}
      onPress={press}
      {...spacePress(press)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.grow}>
        <Text style={[styles.name, !item.available && styles.nameOut]}>{item.name}</Text>
        <Text style={styles.price}>{item.price}</Text>
        {line !== null ? <Text style={styles.out}>{line}</Text> : null}
      </View>
      <View style={styles.switch}>
        <Text style={styles.switchLabel}>{MENU.available}</Text>
        <SwitchTrack on={item.available} disabled={busy} />
      </View>
    </Pressable>
  );
});

/**
 * `store` and `list` share the 720 cap and centring, so the name stays aligned with the rows on
 * wide screens. In a row, `grow` with `minWidth: 0` lets a long name wrap, while `flexShrink: 0`
 * keeps the switch at full width.
 */
const useStyles = makeStyles(({ colors, componentStyles }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  storeBand: {
    backgroundColor: colors.page,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    zIndex: 1,
  },
  store: {
    ...font('700'),
    ...wrapAnywhere,
    color: colors.deep,
    fontSize: 15,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 10,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  list: { width: '100%', maxWidth: 720, alignSelf: 'center', paddingBottom: 32 },
  tools: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16, gap: 12 },
  search: {
    ...font('600'),
    minHeight: 48,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colors.ink,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: componentStyles.field.borderColor,
    borderRadius: 12,
  },
  reactivate: { alignSelf: 'flex-start' },
  sectionTitle: {
    ...font('800'),
    ...wrapAnywhere,
    color: colors.deep,
    fontSize: 17,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.softViolet },
  grow: { flex: 1, minWidth: 0 },
  name: { ...font('700'), ...wrapAnywhere, color: colors.ink, fontSize: 16 },
  nameOut: { color: colors.muted },
  price: { ...font('600'), color: colors.brand, fontSize: 14, marginTop: 2 },
  out: { ...font('700'), ...wrapAnywhere, color: colors.danger, fontSize: 14, marginTop: 2 },
  switch: { alignItems: 'center', gap: 4, flexShrink: 0 },
  switchLabel: { ...font('600'), color: colors.muted, fontSize: 12 },
  note: { ...font('500'), color: colors.muted, fontSize: 14, marginTop: 6 },
  empty: { ...font('600'), color: colors.muted, fontSize: 15, padding: 24, textAlign: 'center' },
}));
