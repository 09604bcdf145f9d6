import { AppText } from '@/components/AppText';
import { useTheme } from '@/theme';

/** A part of a release page under its title: the pictures, the shops' raffles. */
export function SectionHeading({ children }: { children: string }) {
  const { Fonts, Gutters } = useTheme();
  return (
    <AppText
      accessibilityRole="header"
      aria-level={2}
      style={[Fonts.textRegular, Fonts.weightBold, Gutters.tinyBMargin]}
    >
      {children}
    </AppText>
  );
}
