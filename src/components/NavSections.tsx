import { View } from 'react-native';

import { useTheme } from '@/theme';

import { NavSectionRow, type Section } from './NavSectionRow';

export type NavSectionsProps = {
  keyExtractorPrefix: string;
  sections: Section[];
};

/** A vertical list of navigation rows, 16 pt apart. */
export function NavSections({ keyExtractorPrefix, sections }: NavSectionsProps) {
  const { Gutters } = useTheme();
  return (
    <View style={Gutters.mediumTMargin}>
      {sections.map((section, index) => (
        <NavSectionRow
          key={`${keyExtractorPrefix}-sections-${index}`}
          section={section}
          containerStyles={index > 0 ? Gutters.smallTMargin : []}
        />
      ))}
    </View>
  );
}
