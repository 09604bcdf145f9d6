import { StyleSheet, View } from 'react-native';

import { NoPhotoIcon } from '@/icons';
import { MetricsSizes, themedStyles } from '@/theme';

/** A release without pictures: a framed white square with the no-photo mark. */
export function DrawingImagePlaceholder({ size }: { size: number }) {
  const styles = useStyles();
  const iconSize = size - MetricsSizes.regular - 2;
  return (
    <View testID="drawing-image-placeholder" style={[styles.square, { width: size, height: size }]}>
      <NoPhotoIcon width={iconSize} height={iconSize} />
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    square: {
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: Colors.white,
      borderWidth: 1,
      borderColor: Colors.darkGray,
    },
  }),
);
