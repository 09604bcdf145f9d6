import type BottomSheet from '@gorhom/bottom-sheet';
import type { ComponentRef, RefObject } from 'react';

/** Handle of one of the welcome screen's bottom sheets, shared by every piece that opens or closes it. */
export type SheetRef = RefObject<ComponentRef<typeof BottomSheet> | null>;
