import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { formatDateTime, formatSpokenDay } from '@/features/drawings/dates';
import { DrawingImagePlaceholder } from '@/features/drawings/DrawingImagePlaceholder';
import { EliteBadge } from '@/features/drawings/EliteBadge';
import { type ReleaseDoc } from '@/queries/model';
import { Colors, useTheme } from '@/theme';

const MIN_ITEM_WIDTH = 112;

type DrawingItemProps = {
  release: ReleaseDoc;
  size: number;
  onPress: () => void;
};

/** One release of the grid: picture, date, title and price; the whole column opens the release. */
export function DrawingItem({ release, size, onPress }: DrawingItemProps) {
  const { Fonts, Gutters } = useTheme();
  const firstImage = release.images?.[0];
  // One name for the whole column, as a person would say it: title, price, day. The date and
  // the badge are read out through it only, in words.
  const isElite = release.is_elite === true;
  const label = [
    release.title,
    release.price !== undefined ? `${release.price}€` : undefined,
    release.release_date ? formatSpokenDay(release.release_date) : undefined,
    isElite ? 'Elite' : undefined,
  ]
    .filter((part) => part)
    .join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.column, { width: size }]}
    >
      <View>
        {isElite ? <EliteBadge isSaidElsewhere /> : null}
        {firstImage !== undefined ? (
          <Image
            source={{ uri: firstImage }}
            accessibilityLabel={release.title ?? ''}
            contentFit="contain"
            cachePolicy="disk"
            transition={300}
            style={[styles.image, { height: size - 2 }]}
          />
        ) : (
          <DrawingImagePlaceholder size={size} />
        )}
      </View>
      {release.release_date ? (
        <AppText aria-hidden style={[Fonts.textSmall, Gutters.tinyTMargin, styles.date]}>
          {formatDateTime(release.release_date)}
        </AppText>
      ) : null}
      <AppText style={[Fonts.textSmall, Fonts.weightSemiBold, Gutters.extraTinyTMargin]}>
        {release.title}
      </AppText>
      {release.price !== undefined ? (
        <AppText style={Fonts.textSmall}>{`${release.price}€`}</AppText>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { minWidth: MIN_ITEM_WIDTH },
  image: {
    width: '100%',
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.darkGray,
  },
  date: { color: Colors.darkGray },
});
