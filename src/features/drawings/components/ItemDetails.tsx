import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { ChevronDownIcon, ChevronUpIcon } from '@/icons';
import { useTheme, themedStyles } from '@/theme';

const CHEVRON_SIZE = 16;

/** The release's description under a row that opens and closes it; closed at first. */
export function ItemDetails({ description }: { description: string | undefined }) {
  const styles = useStyles();
  const { Fonts, Gutters, Layout } = useTheme();
  const [isOpen, setIsOpen] = useState(false);
  const Chevron = isOpen ? ChevronUpIcon : ChevronDownIcon;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        aria-expanded={isOpen}
        onPress={() => setIsOpen((open) => !open)}
        style={[Layout.rowHCenter, Layout.justifyContentBetween, Gutters.tinyVPadding, styles.row]}
      >
        <AppText style={Fonts.weightExtraBold}>Item details</AppText>
        <Chevron width={CHEVRON_SIZE} height={CHEVRON_SIZE} />
      </Pressable>
      {isOpen && description ? (
        <AppText style={[Fonts.textSmall, Gutters.tinyTMargin]}>{description}</AppText>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    row: { width: '100%', borderBottomWidth: 1, borderBottomColor: Colors.darkGray },
  }),
);
