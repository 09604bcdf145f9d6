import { StyleSheet } from 'react-native';

import { Colors } from '@/theme';

/** The white "EMAIL" bar pinned over the welcome screen and over the "Check your email" sheet. */
export const emailBarStyles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 64,
    zIndex: 1,
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  title: {
    textAlign: 'center',
  },
});
