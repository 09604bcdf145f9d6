export const ENTER_LABEL = 'Enter drawing';
const RE_ENTER_LABEL = 'Re-enter drawing';
export const CANCEL_LABEL = 'Cancel my entry';

export type EntryAction =
  | { kind: 'hidden' }
  /** A write runs; `isCancelling` tells the tone of the spinner block. */
  | { kind: 'busy'; isCancelling: boolean }
  | { kind: 'inactive' }
  | { kind: 'cancel' }
  | { kind: 'enter'; label: string; variant: 'green' | 'red' };

export type EntryActionInput = {
  isPast: boolean;
  isLoading: boolean;
  hasEntry: boolean;
  offersBothMethods: boolean;
  isShippingSelected: boolean | undefined;
  entryAllowedTill: Date | undefined;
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
  now,
  isActionViewActivated,
  isCurrentUserElite,
}: EntryActionInput): EntryAction => {
  if (isPast) return { kind: 'hidden' };
  if (isLoading) return { kind: 'busy', isCancelling: hasEntry };
  if ((offersBothMethods && isShippingSelected === undefined) || !entryAllowedTill) {
    return { kind: 'inactive' };
  }
  if (now < entryAllowedTill) {
    if (hasEntry) return { kind: 'cancel' };
    return {
      kind: 'enter',
      label: isActionViewActivated ? RE_ENTER_LABEL : ENTER_LABEL,
      variant: isCurrentUserElite ? 'green' : 'red',
    };
  }
  return { kind: 'inactive' };
};
