import { type StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText, useTabStripStyles } from '@/components';
import RaffleHistoryList from '@/features/profile/components/RaffleHistoryList';
import type { ProfileStackParamList } from '@/features/profile/routes';
import { getMyLosses, getMyWins } from '@/queries';
import { Colors } from '@/theme';

type Tab = 'Wins' | 'Losses';
const TABS: readonly Tab[] = ['Wins', 'Losses'];

type Props = StackScreenProps<ProfileStackParamList, 'RaffleHistory'>;

export default function RaffleHistoryScreen({ navigation }: Props) {
  const tabStripStyles = useTabStripStyles();
  const [activeTab, setActiveTab] = useState<Tab>('Wins');

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'My drawing history',
      headerStyle: styles.header,
    });
  }, [navigation]);

  return (
    <View style={styles.screen}>
      <View style={tabStripStyles.tabsWrapper}>
        <View accessibilityRole="tablist" style={tabStripStyles.tabs}>
          {TABS.map((tab) => (
            <TouchableOpacity
              key={tab}
              accessibilityRole="tab"
              aria-selected={tab === activeTab}
              style={[tabStripStyles.tab, tab === activeTab && tabStripStyles.activeTab]}
              onPress={() => setActiveTab(tab)}
            >
              <AppText style={tabStripStyles.tabTxt}>{tab}</AppText>
            </TouchableOpacity>
          ))}
        </View>
      </View>
      <RaffleHistoryList
        query={getMyWins}
        slice="myWinsReducer"
        isActive={activeTab === 'Wins'}
        tabName={activeTab}
        testID="raffle-history-wins"
      />
      <RaffleHistoryList
        query={getMyLosses}
        slice="myLossesReducer"
        isActive={activeTab === 'Losses'}
        tabName={activeTab}
        testID="raffle-history-losses"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.lightGray },
  // White, and like every header here, without hairline or shadow.
  header: { backgroundColor: Colors.white, borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
});
