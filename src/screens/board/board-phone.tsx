// Phones: one tab per stage, the tab strip in the header; on the web the arrow keys walk the tabs.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
} from 'react-native-tab-view';

import { stageCount, type BoardColumnData } from '../../orders/board';
import { font, withOpacity } from '../../theme';
import { makeStyles, useTheme } from '../../ui/theme';
import { BoardBody, BoardTop } from './board-banners';
import { BoardColumn } from './board-column';
import type { BodyState, ListProps, TopProps } from './board-layout';
import { focusedTab, focusTab, pinClippedBoxes } from './focus';
import { BOARD } from '../../texts/board';

type Route = { key: string; title: string };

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
export function NarrowTabs({ columns, top, body, list }: NarrowProps) {
  const [tab, setTab] = useState(0);
  // Opening and closing an order leaves the pages exactly on their tab.
  useEffect(pinClippedBoxes, []);
  const layout = useWindowDimensions();
  // The tabs (and the header that holds them) change when a stage's count does, not with every
  // changed order.
  const titles = columns.map((data) => BOARD.stageTab(data.column.label, stageCount(data)));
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
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <TabBar
      {...props}
      scrollEnabled
      gap={20}
      contentContainerStyle={styles.tabs}
      style={styles.tabBar}
      tabStyle={styles.tab}
      indicatorStyle={styles.indicator}
      activeColor={colors.onBar}
      inactiveColor={withOpacity(colors.onBar, 0.7)}
      pressColor={withOpacity(colors.onBar, 0.15)}
    />
  );
}

/** The header with the stage tabs: kept while the header's state and each tab prop are. */
const TabsTop = memo(function TabsTop({ top, ...tabs }: { top: TopProps } & TabsProps) {
  return <BoardTop top={top} tabs={<StageTabs {...tabs} />} />;
});

/**
 * The stage tabs' titles. Each tab draws its title twice to cross-fade its colours; the copy on
 * top is hidden from assistive technology, so the tab's text is its name once.
 */
const TAB_OPTIONS = {
  label: (props: { labelText?: string; focused: boolean; color: string }) => (
    <TabLabel {...props} />
  ),
};

function TabLabel({
  labelText,
  focused,
  color,
}: {
  labelText?: string;
  focused: boolean;
  color: string;
}) {
  const styles = useStyles();
  return (
    <Text
      style={[styles.tabLabel, { color }]}
      aria-hidden={focused}
      importantForAccessibility={focused ? 'no-hide-descendants' : 'auto'}
    >
      {labelText}
    </Text>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  tabBar: { backgroundColor: withOpacity(colors.onBar, 0), elevation: 0, shadowOpacity: 0 },
  // No side padding: the underline, as wide as the tab, is as wide as its title.
  tab: { width: 'auto', paddingHorizontal: 0 },
  tabs: { paddingHorizontal: 16 },
  tabLabel: { ...font('800'), fontSize: 14, margin: 4, textTransform: 'none' },
  indicator: { backgroundColor: colors.surface, height: 3, borderRadius: 2 },
}));
