import { StyleSheet, View } from 'react-native';

import AuthGate from '@/app/AuthGate';
import { useAuth } from '@/session/AuthContext';
import { sessionManager } from '@/session/SessionManager';
import { Colors, useTheme } from '@/theme';

export default function AppContainer() {
  const { Layout } = useTheme();
  // Handed over on every render so the session manager always publishes through the latest setter.
  sessionManager.setAuthContext(useAuth());

  return (
    <View style={[Layout.fill, styles.background]}>
      <AuthGate />
    </View>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: Colors.lightGray },
});
