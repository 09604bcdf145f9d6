import { View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Spinner } from '@/components/Spinner';
import { Colors, useTheme } from '@/theme';

/** Something on its way: said in words for a screen reader, beside the spinner. */
export function Loading({ title }: { title: string }) {
  const { Gutters, Layout } = useTheme();
  return (
    <View role="status" style={[Layout.row, Layout.alignItemsCenter, Gutters.smallVPadding]}>
      <Spinner size={24} color={Colors.blackWithThreeQuartersOpacity} />
      <AppText style={Gutters.tinyLMargin}>{`${title}…`}</AppText>
    </View>
  );
}
