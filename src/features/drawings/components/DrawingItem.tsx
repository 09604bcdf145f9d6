import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { DrawingImagePlaceholder } from '@/features/drawings/components/DrawingImagePlaceholder';
import { ELITE_LABEL, EliteBadge } from '@/features/drawings/components/EliteBadge';
import { ENTERED_LABEL, EnteredBadge } from '@/features/drawings/components/EnteredBadge';
import { formatDateTime } from '@/features/drawings/logic/dates';
import { type ReleaseDoc } from '@/model';
import { useTheme, themedStyles } from '@/theme';
import { textLine } from '@/utils/textLine';

const MIN_ITEM_WIDTH = 112;

type DrawingItemProps = {
  release: ReleaseDoc;
  size: number;
  /** The member has an entry at one of its shops. */
  isEntered: boolean;
  onPress: () => void;
};

/** One release of the grid: picture, date, title and price; the whole column opens the release. */
export function DrawingItem({ release, size, isEntered, onPress }: DrawingItemProps) {
  const styles = useStyles();
  const { Fonts, Gutters } = useTheme();
  const firstImage = release.images?.[0];
  // One name for the whole column, in the words it shows, title first: the page holds the texts
  // in that order and lays the date out above the title.
  const isElite = release.is_elite === true;
  const date = release.release_date ? formatDateTime(release.release_date) : undefined;
  const price = release.price !== undefined ? `${release.price}€` : undefined;
  const label = [
    release.title,
    price,
    date,
    isElite ? ELITE_LABEL : undefined,
    isEntered ? ENTERED_LABEL : undefined,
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
      <View style={styles.texts}>
        <View>
          <AppText style={[Fonts.textSmall, Fonts.weightSemiBold, Gutters.extraTinyTMargin]}>
            {textLine(release.title ?? '')}
          </AppText>
          {price !== undefined ? (
            <AppText style={Fonts.textSmall}>{textLine(price)}</AppText>
          ) : null}
        </View>
        {date !== undefined ? (
          <AppText style={[Fonts.textSmall, Gutters.tinyTMargin, styles.date]}>
            {textLine(date)}
          </AppText>
        ) : null}
      </View>
      {/* Over the picture's top-left corner, which is the column's. */}
      {isElite ? <EliteBadge /> : null}
      {/* Keeps the two badges' words apart for tools that read the column by joining its texts. */}
      {isElite && isEntered ? <AppText style={styles.wordGap}> </AppText> : null}
      {isEntered ? <EnteredBadge placement="corner" /> : null}
    </Pressable>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    column: { minWidth: MIN_ITEM_WIDTH },
    image: {
      width: '100%',
      backgroundColor: Colors.white,
      borderWidth: 1,
      borderColor: Colors.darkGray,
    },
    texts: { flexDirection: 'column-reverse' },
    date: { color: Colors.darkGray },
    wordGap: { position: 'absolute', top: 0, left: 0 },
  }),
);
