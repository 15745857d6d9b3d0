import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font, withOpacity } from '../../theme';
import { makeStyles, useTheme } from '../../ui/theme';
import { heading } from '../../ui/heading';
import { ToolButton } from '../../ui/tool-button';
import { useNarrow, useShortWindow } from '../../ui/use-narrow';
import { TEXTS } from '../../texts';
import { BOARD } from '../../texts/board';
import { KITCHEN } from '../../texts/kitchen';
import { BUSY, HOURS } from '../../texts/hours';
import { isPaused, type OpenStateText } from '../store-open-state';
import { clockTime } from '../../orders/time';
import { PopupMenu } from '../../ui/popup-menu';
import { MenuItems } from '../../ui/menu-items';
import { soldOutText } from '../../menu/menu';

/** Below this window width the header's buttons take the top row, the texts the one under it. */
const STACKED_BELOW = 560;
/** From this window width the header's buttons carry their words. */
const LABELLED_FROM = 900;

type HeaderProps = {
  storeName: string;
  waiting: number;
  /** Device time of the board shown; null before the first one. */
  receivedAt: number | null;
  stale: boolean;
  silenced: boolean;
  onBack: () => void;
  onRefresh: () => void;
  onToggleAlert: () => void;
  onSearch: () => void;
  /** Whether the store takes orders now; null when the platform does not say. */
  storeState: OpenStateText | null;
  /** Opens the pause's choice, or resumes a paused store. */
  onPause: () => void;
  /** The day's orders; null on a board of several stores (each store's list is its board's). */
  onDay: (() => void) | null;
  onSettings: () => void;
  /** Sold-out menu items; null when the platform does not say. */
  soldOut: number | null;
  /** Opens the store's menu, on its sold-out items when asked; null on several stores' board. */
  onMenu: ((soldOutOnly: boolean) => void) | null;
  /** At large text, the browser notices' question, asked from the header's menu. */
  onAskNotices?: (() => Promise<void>) | null;
  /** The kitchen mode, on windows wide enough for it. */
  onKitchen?: (() => void) | null;
  /** "Relatórios" of the board's store (or stores). */
  onReports?: (() => void) | null;
  /** "Movimento alto". */
  onBusy?: (() => void) | null;
  /** "Horários" of the board's store. */
  onHours?: (() => void) | null;
  /** The stage tabs, on narrow windows. */
  children?: ReactNode;
};

/**
 * The board's header: store, waiting note, freshness, the alert and refresh buttons, tabs. Drawn
 * again only when one of these changes.
 */
export const BoardHeader = memo(function BoardHeader({
  storeName,
  waiting,
  receivedAt,
  stale,
  silenced,
  onBack,
  onRefresh,
  onToggleAlert,
  onSearch,
  storeState,
  onPause,
  onDay,
  onSettings,
  soldOut,
  onMenu,
  onAskNotices = null,
  onKitchen = null,
  onReports = null,
  onBusy = null,
  onHours = null,
  children,
}: HeaderProps) {
  const { brandGradient } = useTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // Narrow for its text (a small phone, large text): the buttons take the top row and the
  // texts the whole width under it, where they wrap.
  // Seven buttons leave a phone's title too little room: below 560 px they take a row of their own.
  const { width } = useWindowDimensions();
  const textNarrow = useNarrow();
  // Short for its text too (a phone at 200 %): the lines the tabs and cards already say give
  // their room to the orders — the waiting count (the first tab has it), and a fresh board's
  // time (a stale one is still said).
  const compact = useShortWindow() && textNarrow;
  const narrow = textNarrow || width < STACKED_BELOW;
  // Wide windows have room for the buttons' words.
  const labelled = !narrow && width >= LABELLED_FROM;
  const paused = isPaused(storeState);
  const alertLabel = silenced ? BOARD.unsilence : BOARD.silence;
  // The store's own settings: a menu of their own beside "Cardápio", so the row of buttons
  // stays as it is.
  const storeTools: Tool[] = [
    ...(onBusy !== null ? [{ icon: 'fire', label: BUSY.menu, onPress: onBusy, folds: true }] : []),
    ...(onHours !== null
      ? [{ icon: 'clock-outline', label: HOURS.title, onPress: onHours, folds: true }]
      : []),
  ];
  // Text at 150–200 % (or a small phone zoomed): one row of the buttons most used, the others in
  // a menu, so the header leaves the orders most of the height.
  const folded = textNarrow;
  const titles = (
    <View style={[styles.titles, narrow && styles.titlesNarrow]}>
      <Text style={styles.title} numberOfLines={narrow ? 2 : 1} {...heading(1)}>
        {storeName}
      </Text>
      {compact ? null : (
        <Text style={styles.subtitle} numberOfLines={narrow ? undefined : 1}>
          {waiting === 0 ? BOARD.live : BOARD.waiting(waiting)}
        </Text>
      )}
      <View style={styles.statusRow}>
        {receivedAt !== null && (stale || !compact) ? (
          <Text
            style={[styles.freshness, stale && styles.stale]}
            numberOfLines={narrow ? undefined : 1}
            accessibilityLiveRegion={stale ? 'polite' : 'none'}
          >
            {stale
              ? BOARD.staleSince(clockTime(receivedAt))
              : BOARD.updatedAt(clockTime(receivedAt))}
          </Text>
        ) : null}
        {storeState !== null ? (
          <Text
            style={[styles.openState, styles[storeState.tone]]}
            accessibilityLiveRegion="polite"
            testID="store-state"
          >
            {storeState.text}
          </Text>
        ) : null}
        {onMenu !== null ? <MenuLink soldOut={soldOut ?? 0} onMenu={onMenu} /> : null}
        {!folded && storeTools.length > 0 ? <StoreTools tools={storeTools} /> : null}
      </View>
    </View>
  );
  const tools: Tool[] = [
    { icon: 'magnify', label: BOARD.search, onPress: onSearch, folds: true },
    {
      icon: paused ? 'play-circle-outline' : 'pause-circle-outline',
      label: paused ? BOARD.resume : BOARD.pause,
      onPress: onPause,
      folds: true,
    },
    ...(onDay !== null
      ? [{ icon: 'calendar-clock-outline', label: BOARD.today, onPress: onDay, folds: true }]
      : []),
    {
      icon: silenced ? 'bell-off-outline' : 'bell-ring-outline',
      label: alertLabel,
      onPress: onToggleAlert,
      folds: false,
    },
    { icon: 'refresh', label: TEXTS.refresh, onPress: onRefresh, folds: false },
    { icon: 'cog-outline', label: TEXTS.settings, onPress: onSettings, folds: true },
    ...(onReports !== null
      ? [{ icon: 'chart-bar', label: BOARD.reports, onPress: onReports, folds: true }]
      : []),
    ...(onKitchen !== null
      ? [{ icon: 'chef-hat', label: KITCHEN.enter, onPress: onKitchen, folds: true }]
      : []),
  ];
  if (onAskNotices !== null) {
    tools.push({
      icon: 'bell-badge-outline',
      label: TEXTS.askNotices,
      onPress: () => void onAskNotices(),
      folds: true,
    });
  }
  const shown = folded ? tools.filter((tool) => !tool.folds) : tools;
  return (
    <LinearGradient {...brandGradient} style={[styles.header, { paddingTop: insets.top }]}>
      <Glow />
      <View style={[styles.titleRow, narrow && styles.buttonRow, folded && styles.foldedRow]}>
        <ToolButton dense={narrow} icon="arrow-left" label={TEXTS.back} onPress={onBack} />
        {narrow ? <View style={styles.spacer} /> : titles}
        <View style={[styles.tools, labelled && styles.toolsLabelled]}>
          {shown.map((tool) => (
            <ToolButton
              key={tool.label}
              dense={narrow}
              labelled={labelled}
              icon={tool.icon}
              label={tool.label}
              onPress={tool.onPress}
            />
          ))}
          {folded ? (
            <MoreTools tools={[...tools.filter((tool) => tool.folds), ...storeTools]} />
          ) : null}
        </View>
      </View>
      {narrow ? titles : null}
      {children ?? <View style={styles.bottomGap} />}
    </LinearGradient>
  );
});

/**
 * "Cardápio" under the store's name, or "3 esgotados" while items are sold out (which opens the
 * menu on them): a chip drawn small whose touch target is 48 px high.
 */
function MenuLink({
  soldOut,
  onMenu,
}: {
  soldOut: number;
  onMenu: (soldOutOnly: boolean) => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  const out = soldOut > 0;
  const text = out ? soldOutText(soldOut) : BOARD.menu;
  return (
    <Pressable
      role="button"
      aria-label={out ? BOARD.menuWith(text) : text}
      onPress={() => onMenu(out)}
      style={styles.menuLink}
      testID="menu-link"
    >
      {({ pressed }) => (
        <View
          style={[styles.menuChip, out && styles.menuChipOut, pressed && styles.menuChipPressed]}
        >
          <Icon
            source={out ? 'food-off-outline' : 'silverware-fork-knife'}
            size={15}
            color={out ? colors.deep : colors.onBar}
          />
          <Text style={[styles.menuLinkText, out && styles.menuLinkTextOut]}>{text}</Text>
        </View>
      )}
    </Pressable>
  );
}

type Tool = { icon: string; label: string; onPress: () => void; folds: boolean };

/** "Loja" beside "Cardápio": the store's busy mode and hours, as a menu. */
function StoreTools({ tools }: { tools: readonly Tool[] }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const anchor = (
    <Pressable
      role="button"
      aria-label={BUSY.storeMenu}
      onPress={() => setOpen(true)}
      style={styles.menuLink}
    >
      {({ pressed }) => (
        <View style={[styles.menuChip, pressed && styles.menuChipPressed]}>
          <Icon source="store-edit-outline" size={15} color={colors.onBar} />
          <Text style={styles.menuLinkText}>{BUSY.store}</Text>
        </View>
      )}
    </Pressable>
  );
  return (
    <ToolsMenu tools={tools} anchor={anchor} open={open} onOpen={setOpen} name={BUSY.storeMenu} />
  );
}

/** "Mais opções": the header's less used buttons, as a menu. */
function MoreTools({ tools }: { tools: readonly Tool[] }) {
  const [open, setOpen] = useState(false);
  const anchor = (
    <ToolButton dense icon="dots-vertical" label={BOARD.more} onPress={() => setOpen(true)} />
  );
  return <ToolsMenu tools={tools} anchor={anchor} open={open} onOpen={setOpen} name={BOARD.more} />;
}

function ToolsMenu({
  tools,
  anchor,
  open,
  onOpen: setOpen,
  name,
}: {
  name: string;
  tools: readonly Tool[];
  anchor: ReactElement;
  open: boolean;
  onOpen: (open: boolean) => void;
}) {
  return (
    <PopupMenu visible={open} onDismiss={() => setOpen(false)} anchor={anchor}>
      <MenuItems name={name} items={tools} onClose={() => setOpen(false)} />
    </PopupMenu>
  );
}

/** Stacked translucent discs: the smaller, the more of them overlap, so the glow fades outwards. */
const GLOW_RINGS = Array.from({ length: 14 }, (_, i) => 1 - i / 14);

/** The accent's soft glow in the header's top-right corner, fading outwards. */
function Glow() {
  const styles = useStyles();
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

const useStyles = makeStyles(({ colors }) => ({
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
  // Stacked: the buttons wrap onto a second row when they cannot fit (a phone at 200 %).
  buttonRow: { flexWrap: 'wrap' },
  // Four 48-pixel buttons fill a phone at 200 % (195 px) edge to edge.
  foldedRow: { paddingHorizontal: 0 },
  titles: { flex: 1, marginHorizontal: 4 },
  spacer: { flex: 1 },
  tools: { flexDirection: 'row' },
  // Worded buttons wrap onto a second row, at the right, when they do not fit beside the titles.
  toolsLabelled: { flexWrap: 'wrap', justifyContent: 'flex-end', flexShrink: 1, maxWidth: '70%' },
  titlesNarrow: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', marginHorizontal: 12 },
  title: { ...font('800'), color: colors.onBar, fontSize: 19 },
  subtitle: { ...font('600'), color: withOpacity(colors.onBar, 0.82), fontSize: 13, marginTop: 2 },
  freshness: {
    ...font('500'),
    color: withOpacity(colors.onBar, 0.78),
    fontSize: 14,
    marginTop: 2,
    alignSelf: 'flex-start',
  },
  stale: {
    ...font('700'),
    color: colors.danger,
    backgroundColor: colors.dangerTint,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  bottomGap: { height: 10 },
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  // 48 px to touch, drawn 26 px high: the margins give the rest back to the row.
  menuLink: { minHeight: 48, justifyContent: 'center', marginVertical: -11 },
  menuChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 26,
    paddingHorizontal: 10,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withOpacity(colors.onBar, 0.5),
  },
  menuChipOut: { backgroundColor: colors.warningTint, borderColor: colors.warningTint },
  menuChipPressed: { opacity: 0.8 },
  menuLinkText: { ...font('700'), color: colors.onBar, fontSize: 13 },
  menuLinkTextOut: { color: colors.deep },
  openState: {
    ...font('800'),
    fontSize: 14,
    marginTop: 2,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  open: { color: colors.onBarSuccess, backgroundColor: withOpacity(colors.onBar, 0.14) },
  paused: { color: colors.warning, backgroundColor: colors.warningTint },
  closed: {
    color: withOpacity(colors.onBar, 0.78),
    backgroundColor: withOpacity(colors.onBar, 0.1),
  },
}));
