import { StyleSheet } from 'react-native';

import { themedStyles } from '@/theme';

/** The two-tab strips (Upcoming/Past, Wins/Losses): wrapper, row, each tab, the active tab, the label. */
export const useTabStripStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    tabsWrapper: {
      backgroundColor: Colors.white,
      borderBottomWidth: 0.5,
      borderBottomColor: Colors.darkGray,
      paddingTop: 8,
      width: '100%',
    },
    tabs: { flexDirection: 'row', justifyContent: 'flex-start', width: '100%' },
    tab: { alignItems: 'center', flexBasis: 0, flexGrow: 1 },
    activeTab: { borderBottomWidth: 2, borderBottomColor: Colors.red },
    tabTxt: { fontSize: 16, lineHeight: 22, paddingBottom: 8 },
  }),
);
