import { type StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText, useTabStripStyles } from '@/components';
import RaffleHistoryList from '@/features/profile/components/RaffleHistoryList';
import type { ProfileStackParamList } from '@/features/profile/routes';
import { readEntry } from '@/model';
import { navigate } from '@/navigationKit/navigationRef';
import { getMyLosses, getMyPendingEntries, getMyWins } from '@/queries';
import { type QueryDocumentSnapshot } from '@/services/database';
import { Colors } from '@/theme';

type Tab = 'Wins' | 'Losses' | 'Entered';
const TABS: readonly Tab[] = ['Wins', 'Losses', 'Entered'];

/** A pending entry opens its shop's raffle in the Drawings tab, above that tab's lists. */
const openEntryRaffle = (entry: QueryDocumentSnapshot) => {
  const {
    release_ref: release,
    entered_shop_refs: shops,
    release_title: title,
  } = readEntry(entry.data());
  const shop = shops?.[0];
  if (!release || !shop) return;
  navigate('DrawingsTabScreen', {
    screen: 'ShopDrawing',
    initial: false,
    params: { id: release.id, shopId: shop.id, ...(title ? { title } : {}) },
  });
};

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
      <RaffleHistoryList
        query={getMyPendingEntries}
        slice="myPendingEntriesReducer"
        isActive={activeTab === 'Entered'}
        tabName={activeTab}
        emptyText="No entries waiting for a drawing"
        onOpenEntry={openEntryRaffle}
        testID="raffle-history-entered"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.lightGray },
  // White, and like every header here, without hairline or shadow.
  header: { backgroundColor: Colors.white, borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
});
