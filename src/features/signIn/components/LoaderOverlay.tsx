import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { LoaderColors } from '@/components/LoaderColors';
import { Spinner } from '@/components/Spinner';

type Props = {
  indicatorSize?: number;
  additionalStyles?: StyleProp<ViewStyle>;
};

/** Dims the welcome content and takes its touches while a link is requested. */
export default function LoaderOverlay({ indicatorSize = 60, additionalStyles }: Props) {
  return (
    <View testID="loader-overlay" style={[styles.overlay, additionalStyles]}>
      <Spinner size={indicatorSize} color={LoaderColors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LoaderColors.backgroundForLoader,
  },
});
