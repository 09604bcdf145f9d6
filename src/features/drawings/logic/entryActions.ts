const ENTER_LABEL = 'Enter drawing';
const RE_ENTER_LABEL = 'Re-enter drawing';
export const CANCEL_LABEL = 'Cancel my entry';
const CLOSED_LABEL = 'Drawing closed';

export type EntryAction =
  | { kind: 'hidden' }
  /** A write runs; `isCancelling` tells the tone of the spinner block. */
  | { kind: 'busy'; isCancelling: boolean }
  /** A greyed-out block whose label says why nothing can be done. */
  | { kind: 'inactive'; label: string }
  | { kind: 'cancel' }
  | { kind: 'enter'; label: string; variant: 'green' | 'red' };

export type EntryActionInput = {
  isPast: boolean;
  isLoading: boolean;
  hasEntry: boolean;
  offersBothMethods: boolean;
  isShippingSelected: boolean | undefined;
  entryAllowedTill: Date | undefined;
  isDrawn: boolean;
  /** Shipping is chosen but the address lacks a part a shop needs to deliver. */
  isAddressIncomplete: boolean;
  now: Date;
  isActionViewActivated: boolean;
  isCurrentUserElite: boolean;
};

/** What the entry screen offers, the first matching rule deciding. */
export const decideEntryAction = ({
  isPast,
  isLoading,
  hasEntry,
  offersBothMethods,
  isShippingSelected,
  entryAllowedTill,
  isDrawn,
  isAddressIncomplete,
  now,
  isActionViewActivated,
  isCurrentUserElite,
}: EntryActionInput): EntryAction => {
  if (isPast) return { kind: 'hidden' };
  if (isLoading) return { kind: 'busy', isCancelling: hasEntry };
  if (isDrawn || (entryAllowedTill && now >= entryAllowedTill)) {
    return { kind: 'inactive', label: CLOSED_LABEL };
  }
  if ((offersBothMethods && isShippingSelected === undefined) || !entryAllowedTill) {
    return { kind: 'inactive', label: ENTER_LABEL };
  }
  if (hasEntry) return { kind: 'cancel' };
  // The entry waits until the address card's missing parts are filled in.
  if (isAddressIncomplete) return { kind: 'inactive', label: ENTER_LABEL };
  return {
    kind: 'enter',
    label: isActionViewActivated ? RE_ENTER_LABEL : ENTER_LABEL,
    variant: isCurrentUserElite ? 'green' : 'red',
  };
};
