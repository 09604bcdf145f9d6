import type { BottomSheetHandle } from '@/components/BottomSheet';

import type { RefObject } from 'react';

/** Handle of one of the welcome screen's bottom sheets, shared by every piece that opens or closes it. */
export type SheetRef = RefObject<BottomSheetHandle | null>;
