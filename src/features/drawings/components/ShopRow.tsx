import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { EnteredBadge } from '@/features/drawings/components/EnteredBadge';
import {
  shopAddressLine,
  shopLocationOf,
  SHOP_TITLE_FALLBACK,
} from '@/features/drawings/logic/shops';
import { ChevronRightIcon } from '@/icons';
import { type QueryDocumentSnapshot } from '@/services/database';
import { framedBox, MetricsSizes, useTheme, REGULAR_ICON_SIZE, themedStyles } from '@/theme';

type ShopRowProps = { raffle: QueryDocumentSnapshot; isEntered: boolean; onPress: () => void };

/** A shop that holds a raffle for the release in the chosen size; a tap opens its entry. */
export function ShopRow({ raffle, isEntered, onPress }: ShopRowProps) {
  const styles = useStyles();
  const { Fonts, Layout } = useTheme();
  const location = shopLocationOf(raffle);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[Layout.rowHCenter, styles.box]}>
      <View style={Layout.fill}>
        <AppText style={Fonts.weightExtraBold}>
          {location?.shop_title ?? SHOP_TITLE_FALLBACK}
        </AppText>
        {location ? <AppText style={Fonts.textSmall}>{shopAddressLine(location)}</AppText> : null}
        {isEntered ? <EnteredBadge placement="inline" /> : null}
      </View>
      <ChevronRightIcon width={REGULAR_ICON_SIZE} height={REGULAR_ICON_SIZE} />
    </Pressable>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    box: {
      padding: MetricsSizes.small,
      ...framedBox(Colors),
    },
  }),
);
