import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { Colors, MetricsSizes, useTheme } from '@/theme';

/** A titled block of the gallery. */
export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  const { Fonts, Gutters } = useTheme();
  return (
    <View style={[Gutters.mediumTMargin, styles.section]}>
      <AppText style={[Fonts.textRegular, Fonts.weightExtraBold, Gutters.smallBMargin]}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

/** A labelled cell: the sample and, below it, what state it shows. */
export function GalleryItem({ label, children }: { label: string; children: ReactNode }) {
  const { Fonts, Gutters } = useTheme();
  return (
    <View style={[Gutters.smallRMargin, Gutters.smallBMargin, styles.item]}>
      {children}
      <AppText isGray style={[Fonts.textTiny, Gutters.extraTinyTMargin]}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    backgroundColor: Colors.white,
    borderRadius: MetricsSizes.tiny,
    padding: MetricsSizes.small,
  },
  item: { alignItems: 'flex-start' },
});
