import type { SvgProps } from 'react-native-svg';

/**
 * Icons only repeat what their label or text says: screen readers skip them. The browser's SVG
 * takes the ARIA attribute itself (the native props would land in the DOM as unknown attributes).
 */
export const decorative = { 'aria-hidden': true } as const satisfies SvgProps;

/** A drawing that says something of its own (the logo): one image with a name. */
export const namedImage = (label: string) =>
  ({ role: 'img', 'aria-label': label }) as const satisfies SvgProps;
