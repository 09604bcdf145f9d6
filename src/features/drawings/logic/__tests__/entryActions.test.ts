import { decideEntryAction, type EntryActionInput } from '@/features/drawings/logic/entryActions';

const now = new Date('2024-03-05T12:00:00Z');
const later = new Date('2024-03-06T12:00:00Z');
const earlier = new Date('2024-03-04T12:00:00Z');
const open: EntryActionInput = {
  isPast: false,
  isLoading: false,
  hasEntry: false,
  offersBothMethods: true,
  isShippingSelected: true,
  entryAllowedTill: later,
  isDrawn: false,
  isAddressIncomplete: false,
  now,
  isActionViewActivated: false,
  isCurrentUserElite: false,
};

describe('decideEntryAction', () => {
  it.each<[string, Partial<EntryActionInput>, ReturnType<typeof decideEntryAction>]>([
    ['past: no action area', { isPast: true, isLoading: true }, { kind: 'hidden' }],
    ['an entry runs', { isLoading: true }, { kind: 'busy', isCancelling: false }],
    [
      'a cancellation runs',
      { isLoading: true, hasEntry: true },
      { kind: 'busy', isCancelling: true },
    ],
    [
      'both methods, none chosen',
      { isShippingSelected: undefined },
      { kind: 'inactive', label: 'Enter drawing' },
    ],
    ['no deadline', { entryAllowedTill: undefined }, { kind: 'inactive', label: 'Enter drawing' }],
    [
      'shipping to an incomplete address',
      { isAddressIncomplete: true },
      { kind: 'inactive', label: 'Enter drawing' },
    ],
    [
      'an entry to cancel, address incomplete',
      { hasEntry: true, isAddressIncomplete: true },
      { kind: 'cancel' },
    ],
    [
      'drawn before its deadline',
      { isDrawn: true, hasEntry: true },
      { kind: 'inactive', label: 'Drawing closed' },
    ],
    ['open, plain member', {}, { kind: 'enter', label: 'Enter drawing', variant: 'red' }],
    [
      'open, elite member',
      { isCurrentUserElite: true },
      { kind: 'enter', label: 'Enter drawing', variant: 'green' },
    ],
    [
      'open after a cancellation',
      { isActionViewActivated: true },
      { kind: 'enter', label: 'Re-enter drawing', variant: 'red' },
    ],
    ['open with an entry', { hasEntry: true }, { kind: 'cancel' }],
    [
      'one method, preselected',
      { offersBothMethods: false, isShippingSelected: false },
      { kind: 'enter', label: 'Enter drawing', variant: 'red' },
    ],
    [
      'deadline passed, nothing chosen yet',
      { entryAllowedTill: earlier, isShippingSelected: undefined },
      { kind: 'inactive', label: 'Drawing closed' },
    ],
    [
      'deadline passed with an entry',
      { entryAllowedTill: earlier, hasEntry: true },
      { kind: 'inactive', label: 'Drawing closed' },
    ],
    ['deadline is now', { entryAllowedTill: now }, { kind: 'inactive', label: 'Drawing closed' }],
  ])('%s', (_case, change, expected) => {
    expect(decideEntryAction({ ...open, ...change })).toEqual(expected);
  });
});
