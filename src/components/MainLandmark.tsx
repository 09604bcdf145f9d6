import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** What a screen shows apart from its header and the tab bar: the page's main landmark. */
export function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
