import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, useTabStripStyles } from '@/components';
import {
  DrawingsList,
  type DrawingsListHandle,
  type DrawingsTab,
} from '@/features/drawings/components/DrawingsList';
import { useEnteredReleases } from '@/features/drawings/hooks/useEnteredReleases';
import { type DrawingsStackParamList } from '@/features/drawings/routes';
import { getPastRaffles, getUpcomingRaffles } from '@/queries';
import { Colors } from '@/theme';

const TABS = { UPCOMING: 'upcoming', PAST: 'past' } as const satisfies Record<string, DrawingsTab>;

const TAB_LABELS: Record<DrawingsTab, string> = { upcoming: 'Upcoming', past: 'Past' };

type Props = StackScreenProps<DrawingsStackParamList, 'Drawings'>;

/**
 * The Drawings tab's first screen: upcoming and past releases under a two-tab strip. The shown tab
 * is a route parameter, so the Past list has an address of its own.
 */
export default function DrawingsScreen({ navigation, route }: Props) {
  const tabStripStyles = useTabStripStyles();
  const activeTab: DrawingsTab = route.params?.tab === TABS.PAST ? TABS.PAST : TABS.UPCOMING;
  const upcomingRafflesTab = useRef<DrawingsListHandle>(null);
  const pastRafflesTab = useRef<DrawingsListHandle>(null);
  const shownTab = useRef(activeTab);
  const enteredReleases = useEnteredReleases();

  // The list being left loads afresh when it is shown again.
  useEffect(() => {
    if (shownTab.current === activeTab) return;
    const leaving = shownTab.current === TABS.UPCOMING ? upcomingRafflesTab : pastRafflesTab;
    leaving.current?.resetFirstDataLoaded();
    shownTab.current = activeTab;
  }, [activeTab]);

  const selectTab = (tab: DrawingsTab) => {
    if (tab === activeTab) return;
    navigation.setParams({ tab: tab === TABS.PAST ? TABS.PAST : undefined });
  };

  return (
    <View style={styles.screen}>
      <View style={tabStripStyles.tabsWrapper}>
        <View accessibilityRole="tablist" style={tabStripStyles.tabs}>
          {[TABS.UPCOMING, TABS.PAST].map((tab) => (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              aria-selected={tab === activeTab}
              onPress={() => selectTab(tab)}
              style={[tabStripStyles.tab, tab === activeTab ? tabStripStyles.activeTab : null]}
            >
              <AppText style={tabStripStyles.tabTxt}>{TAB_LABELS[tab]}</AppText>
            </Pressable>
          ))}
        </View>
      </View>
      <DrawingsList
        ref={upcomingRafflesTab}
        tab={TABS.UPCOMING}
        actionCreator={getUpcomingRaffles}
        reducer="upcomingRafflesReducer"
        isActive={activeTab === TABS.UPCOMING}
        enteredReleases={enteredReleases}
      />
      <DrawingsList
        ref={pastRafflesTab}
        tab={TABS.PAST}
        actionCreator={getPastRaffles}
        reducer="pastRafflesReducer"
        isActive={activeTab === TABS.PAST}
        enteredReleases={enteredReleases}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.lightGray },
});
