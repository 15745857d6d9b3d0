// Around the board's orders: the header with its bars, the body's one branch (spinner, error
// panel, the last board, the board), the offline banner and the snack bar's queue.
import { memo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { clockTime } from '../../orders/time';
import { font } from '../../theme';
import { makeStyles, useTheme } from '../../ui/theme';
import { ErrorState } from '../../ui/error-state';
import { LoadingPanel } from '../../ui/loading-panel';
import { useNarrow } from '../../ui/use-narrow';
import { BoardHeader } from './board-header';
import { StoresBar } from './stores-bar';
import type { BodyState, TopProps } from './board-layout';
import { TEXTS } from '../../texts';
import { BOARD } from '../../texts/board';
import { BUSY } from '../../texts/hours';

const SOUND_BAR_TEXT = BOARD.sound;
const NOTICE_BAR_TEXT = TEXTS.askNotices;

/** The header (with the stage tabs on phones) and the bar that asks for sound. */
export const BoardTop = memo(function BoardTop({ top, tabs }: { top: TopProps; tabs?: ReactNode }) {
  // The memo compares top and tabs by identity, so a parent's render skips the header and its bars
  // only while both are the same objects as before; a tabs element built anew each time draws them
  // again.
  const { colors } = useTheme();
  const styles = useStyles();
  // Large text: the notices' question is one item of the header's menu, not a bar of its own.
  const folded = useNarrow();
  // The bars stack under the header in a fixed order: busy lines, stores, sound, notices. Each
  // takes no room when its data is empty, null or false. The notices' question has one place at a
  // time: with askNotices set, folded passes it to the header and drops the bar, otherwise the
  // header gets null. With two busy lines, both buttons show the same text, so each one's spoken
  // label carries its line's text; a single line keeps the plain label.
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
        soldOut={top.soldOut}
        onMenu={top.onMenu}
        onAskNotices={folded ? top.askNotices : null}
        onKitchen={top.onKitchen}
        onReports={top.onReports}
        onBusy={top.onBusy}
        onHours={top.onHours}
      >
        {tabs}
      </BoardHeader>
      {top.busy.map((line) => (
        <View key={line.storeId} style={styles.busyBar} testID="busy-line">
          <Icon source="fire" size={20} color={colors.deep} />
          <Text style={styles.soundBarText} accessibilityLiveRegion="polite">
            {line.text}
          </Text>
          <Button
            mode="text"
            onPress={() => top.onEndBusy(line.storeId)}
            accessibilityLabel={top.busy.length > 1 ? BUSY.endOf(line.text) : BUSY.end}
            style={styles.busyEnd}
            labelStyle={styles.busyEndText}
          >
            {BUSY.end}
          </Button>
        </View>
      ))}
      {top.stores !== null ? <StoresBar {...top.stores} /> : null}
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
      {top.askNotices !== null && !folded ? (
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

/** The one branch the body shows: spinner, error panel, the last board, or the board itself. */
export function BoardBody({
  loading,
  error,
  receivedAt,
  offline,
  onRetry,
  onRetryKeepingBoard,
  onShowLast,
  children,
}: BodyState & { children: ReactNode }) {
  // The order of the checks matters: loading hides an error, and the offline board is tried before
  // the full panel. The spinner and the panel leave children out, so the board below unmounts and
  // loses its local state, such as a list's scroll position. Moving between the offline and the
  // plain board mounts it anew too, as only the former wraps it in a View.
  const styles = useStyles();
  if (loading) return <LoadingPanel />;
  // All three are needed to keep the board in view under an error. With an error, offline true and
  // a board received at 12:00, the banner names 12:00 above that board; with offline false, the
  // same error takes the whole body.
  if (error !== null && offline && receivedAt !== null) {
    return (
      <>
        <OfflineBanner at={receivedAt} message={error} onRetry={onRetryKeepingBoard} />
        <View style={styles.offlineBoard}>{children}</View>
      </>
    );
  }
  // Reached when offline is false or no board was ever received. With a receivedAt the panel adds
  // its clock time and a second button for the last board; with null both are undefined, leaving
  // the message and the retry.
  if (error !== null) {
    return (
      <ErrorState
        message={error}
        detail={receivedAt !== null ? BOARD.lastBoardAt(clockTime(receivedAt)) : undefined}
        onRetry={onRetry}
        other={receivedAt !== null ? { label: BOARD.showLast, onPress: onShowLast } : undefined}
      />
    );
  }
  // Offline alone brings no banner: with a null error the board is drawn plain.
  return <>{children}</>;
}

/** Above the last board while the server does not answer: when it came, why, and a retry. */
function OfflineBanner({
  at,
  message,
  onRetry,
}: {
  /**
   * When the board on show was received, not when the connection failed.
   */
  at: number;
  message: string;
  onRetry: () => void;
}) {
  const { colors, componentStyles } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.offline} accessibilityRole="alert">
      <View style={styles.offlineTexts}>
        <Text style={styles.offlineTitle}>{BOARD.offline(clockTime(at))}</Text>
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
        {TEXTS.retry}
      </Button>
    </View>
  );
}

/**
 * The sound and notices bars share soundBar, and the busy lines borrow its text style, so a change
 * there reaches all three. The offline texts start from a basis of 200 and grow; the button wraps
 * below once both no longer fit. In a 332 wide banner 300 is left inside the padding, and 200 + 10
 * + a 110 wide button makes 320, so it wraps. offlineBoard's flex gives the board the height left
 * under the banner, which its lists need in order to scroll.
 */
const useStyles = makeStyles(({ colors }) => ({
  soundBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.lilacLine,
  },
  busyBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 48,
    columnGap: 10,
    paddingHorizontal: 16,
    paddingVertical: 4,
    backgroundColor: colors.warningTint,
  },
  busyEnd: { minHeight: 48, justifyContent: 'center' },
  busyEndText: { ...font('800'), color: colors.deep, fontSize: 14 },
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
}));
