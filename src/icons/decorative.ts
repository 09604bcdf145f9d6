import type { SvgProps } from 'react-native-svg';

/** Icons only repeat what their label or text says: screen readers skip them. */
export const decorative = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const satisfies SvgProps;

/** A drawing that says something of its own (the logo): one image with a name. */
export const namedImage = (label: string) =>
  ({
    accessible: true,
    accessibilityRole: 'image',
    accessibilityLabel: label,
  }) as const satisfies SvgProps;
