import reloadIconFile from '@/assets/images/icon-reset.png';

import type { ReloadIcon } from './reloadIcon.types';

// On the phone the bitmap is in the app's own bundle.
export const reloadIcon = reloadIconFile satisfies ReloadIcon;
