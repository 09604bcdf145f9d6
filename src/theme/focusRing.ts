import { Colors } from './variables';

/** The keyboard focus ring of the web build: a dark ring with a light halo shows on any background. */
export const FocusRing = {
  color: Colors.black,
  haloColor: Colors.white,
  width: 2,
} as const;
