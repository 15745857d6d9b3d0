/*
 * Draws the cards of the store list: one for each store and, with two approved or more, one for
 * all of them together. Both kinds build on CardButton for the large pressable part and place
 * their small tools beside it. The review status is looked up in one table that gives its label
 * and its tone, and the tone picks the pill's colours from the theme. The cards fetch nothing and
 * report presses through the callbacks they are given.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { isApproved, phoneText, type Store } from '../../orders/store';
import { PopupMenu } from '../../ui/popup-menu';
import { MenuItems } from '../../ui/menu-items';
import { argbToColor, font, lightTheme, wrapAnywhere, type Theme } from '../../theme';
import { makeStyles, useTheme } from '../../ui/theme';
import { ToolButton } from '../../ui/tool-button';
import { openStateText } from '../store-open-state';
import { TEXTS } from '../../texts';
import { STORES } from '../../texts/stores';

type Tones = Theme['statusTones'];
/**
 * The tone is a key into the theme's colours, not a colour, so one table serves each theme.
 */
type StatusRow = { label: string; tone: keyof Tones };
const { status: NAMES } = STORES;

/**
 * Keys are in capitals because matchStatus makes them so before a lookup. DRAFT has no row: its
 * label comes from statusLabel and its tone falls back to "unknown".
 */
const STATUSES: Record<string, StatusRow> = {
  APPROVED: { label: NAMES.APPROVED, tone: 'approved' },
  PENDING: { label: NAMES.PENDING, tone: 'pending' },
  PENDING_REVIEW: { label: NAMES.PENDING_REVIEW, tone: 'pending' },
  REJECTED: { label: NAMES.REJECTED, tone: 'refused' },
  SUSPENDED: { label: NAMES.SUSPENDED, tone: 'refused' },
};
/**
 * Trims and ignores case: " approved " finds APPROVED. A status the table lacks gets the "unknown"
 * tone, so there are colours for it too.
 */
const toneOf = (status: string): keyof Tones => STATUSES[matchStatus(status)]?.tone ?? 'unknown';

const matchStatus = (status: string) => status.trim().toUpperCase();

/** The review status as the merchant reads it. */
export function statusLabel(status: string): string {
  // The table is tried first, then DRAFT. An empty status stays empty, which makes the card leave
  // out its pill. Anything else is shown as received with only its capitals changed: "ON_HOLD"
  // becomes "On_hold".
  const key = matchStatus(status);
  const row = STATUSES[key];
  if (row) return row.label;
  if (key === 'DRAFT') return NAMES.DRAFT;
  if (status === '') return '';
  return status.charAt(0).toUpperCase() + status.slice(1).toLowerCase();
}

/** The status pill's text colour (ARGB), in the theme's tones (the light one's by default). */
export function statusColor(status: string, tones: Tones = lightTheme.statusTones): number {
  // The result is a number, so a caller must pass it through argbToColor before using it in a
  // style.
  return tones[toneOf(status)].color;
}

/** The status pill's background (ARGB). */
export function statusBg(status: string, tones: Tones = lightTheme.statusTones): number {
  return tones[toneOf(status)].bg;
}

/**
 * Uses the same isApproved test that decides whether a store's card gets its tools.
 */
export const approvedCount = (stores: readonly Store[]) => stores.filter(isApproved).length;

/** At the top of the list, with two approved stores or more: one board for all of them. */
export function AllStoresCard({
  approved,
  narrow,
  onAll,
  onAllReports,
}: {
  approved: number;
  narrow: boolean;
  onAll: () => void;
  onAllReports: () => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // With one approved store or none, a card for all of them is not shown. The return comes after
  // the hooks because React needs them called in the same order on each render.
  if (approved < 2) return null;
  return (
    <View style={[styles.card, styles.allCard]}>
      <CardButton narrow={narrow} tile={colors.accent} onPress={onAll}>
        <Text style={styles.cardName}>{TEXTS.allStores}</Text>
        <Text style={styles.allText}>{STORES.allStoresLine(approved)}</Text>
      </CardButton>
      <View style={styles.menuButton}>
        <ToolButton
          dense
          icon="chart-bar"
          label={STORES.reportsOf(TEXTS.allStores)}
          color={colors.brand}
          onPress={onAllReports}
        />
      </View>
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
  tile: string;
  onPress: () => void;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The narrow styles come after the base ones in each list, so they override its padding and
  // margins; when narrow is false the entry is ignored.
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
        <LinearGradient colors={[tile, colors.bar]} style={styles.tile}>
          <Icon source="storefront-outline" size={26} color={colors.onBar} />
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

export function StoreCard({
  store,
  narrow,
  onOpen,
  onMenu,
  onReports,
  onHours,
  onDetails,
}: {
  store: Store;
  narrow: boolean;
  /**
   * Each callback receives the store, so the list can hand the same function to all its cards.
   */
  onOpen: (store: Store) => void;
  onMenu: (store: Store) => void;
  onReports: (store: Store) => void;
  /** "Horários" and "Dados da loja", from the card's own menu. */
  onHours: (store: Store) => void;
  onDetails: (store: Store) => void;
}) {
  const { colors, statusTones } = useTheme();
  const styles = useStyles();
  const { name, status } = store;
  // May be empty, when the store came without a status; the pill is then left out instead of being
  // drawn blank.
  const label = statusLabel(status);
  // Whether customers can order now: only for approved stores, when the platform says.
  const [now] = useState(() => Date.now());
  // Decides two things: whether the open state is worked out, and whether the menu, reports and
  // "more" tools appear. A store still under review keeps only the main press.
  const approved = isApproved(store);
  // The tone is used directly as a style name, so each tone openStateText can return needs an
  // entry of that name in useStyles: open, paused or closed. The time passed in was taken when the
  // card mounted, so later renders work from the same moment.
  const state = approved ? openStateText(store.openState, now) : null;
  // The tools are siblings of CardButton, not children, so pressing one does not also open the
  // store.
  return (
    <View style={styles.card}>
      {/* Named by its visible texts, the store's name and its status. */}
      <CardButton narrow={narrow} tile={colors.violet} onPress={() => onOpen(store)}>
        <Text style={styles.cardName} numberOfLines={2}>
          {name}
        </Text>
        {label !== '' ? (
          <View
            style={[styles.pill, { backgroundColor: argbToColor(statusBg(status, statusTones)) }]}
          >
            <Text
              style={[styles.pillText, { color: argbToColor(statusColor(status, statusTones)) }]}
            >
              {label}
            </Text>
          </View>
        ) : null}
        {state !== null ? (
          <Text style={[styles.openState, styles[state.tone]]}>{state.text}</Text>
        ) : null}
        {store.phone !== '' ? <Text style={styles.phone}>{phoneText(store.phone)}</Text> : null}
      </CardButton>
      {approved ? (
        <View style={styles.menuButton}>
          <ToolButton
            dense
            icon="silverware-fork-knife"
            label={STORES.menuOf(name)}
            color={colors.brand}
            onPress={() => onMenu(store)}
          />
          <ToolButton
            dense
            icon="chart-bar"
            label={STORES.reportsOf(name)}
            color={colors.brand}
            onPress={() => onReports(store)}
          />
          <StoreMenu
            name={name}
            onHours={() => onHours(store)}
            onDetails={() => onDetails(store)}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The card's less used ways in: the store's hours and its details. */
function StoreMenu({
  name,
  onHours,
  onDetails,
}: {
  /**
   * Goes into the button's and the menu's labels, so a screen reader can tell one card's menu from
   * another's.
   */
  name: string;
  onHours: () => void;
  onDetails: () => void;
}) {
  const { colors } = useTheme();
  // Each card keeps its own flag, so opening one menu leaves the others closed. Dismissing the
  // popup and the item list's onClose both reset it.
  const [open, setOpen] = useState(false);
  const items = [
    { icon: 'clock-outline', label: STORES.hours, onPress: onHours },
    { icon: 'store-edit-outline', label: STORES.details, onPress: onDetails },
  ];
  return (
    <PopupMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <ToolButton
          dense
          icon="dots-vertical"
          label={STORES.moreOf(name)}
          color={colors.brand}
          onPress={() => setOpen(true)}
        />
      }
    >
      <MenuItems name={STORES.moreOf(name)} items={items} onClose={() => setOpen(false)} />
    </PopupMenu>
  );
}

/**
 * Hiding the overflow keeps the pressed background inside the card's rounded corners. allCard
 * undoes the flex: 1 of card, so that card is only as tall as its content. The pill's maxWidth
 * keeps a long status label within the card.
 */
const useStyles = makeStyles(({ colors }) => ({
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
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
  phone: { ...font('600'), color: colors.muted, fontSize: 14, marginTop: 2 },
  pillText: { ...font('700'), ...wrapAnywhere, fontSize: 13 },
  arrow: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: colors.softViolet,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
