import { StyleSheet, TouchableOpacity } from 'react-native';

import { AppText } from '@/components';
import { CheckMarkIcon } from '@/icons';
import { MetricsSizes, themedStyles } from '@/theme';

type Props = {
  city: string;
  isChecked: boolean;
  onPress: (city: string) => void;
};

const CHECK_MARK_SIZE = 24;

export default function CityRow({ city, isChecked, onPress }: Props) {
  const styles = useStyles();
  return (
    <TouchableOpacity
      accessibilityRole="radio"
      aria-checked={isChecked}
      style={styles.row}
      onPress={() => onPress(city)}
    >
      <AppText>{city}</AppText>
      {isChecked ? <CheckMarkIcon width={CHECK_MARK_SIZE} height={CHECK_MARK_SIZE} /> : null}
    </TouchableOpacity>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: MetricsSizes.large,
      paddingVertical: MetricsSizes.small,
      paddingHorizontal: MetricsSizes.small,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: Colors.darkGray,
    },
  }),
);
