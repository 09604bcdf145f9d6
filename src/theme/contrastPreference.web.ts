import type { ContrastPreference } from './contrastPreference.types';

let list: MediaQueryList | null | undefined;

// Looked up when first needed, once: the module also loads where there is no window (a page
// rendered ahead of time), and there the answer is the design's look.
const media = (): MediaQueryList | null => {
  if (list === undefined)
    list =
      typeof window !== 'undefined' && typeof window.matchMedia === 'function'
        ? window.matchMedia('(prefers-contrast: more)')
        : null;
  return list;
};

export const contrastPreference = {
  subscribe: (onChange) => {
    const query = media();
    query?.addEventListener('change', onChange);
    return () => query?.removeEventListener('change', onChange);
  },
  prefersMoreContrast: () => media()?.matches ?? false,
} satisfies ContrastPreference;
