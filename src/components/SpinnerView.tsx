import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, useTheme } from '@/theme';

import { Spinner } from './Spinner';

/** A large dark spinner centred in whatever space it is given. */
export function SpinnerView({ style }: { style?: StyleProp<ViewStyle> }) {
  const { Layout } = useTheme();
  return (
    <View style={[Layout.colCenter, Layout.fill, style]}>
      <Spinner size={60} color={Colors.blackWithThreeQuartersOpacity} />
    </View>
  );
}
