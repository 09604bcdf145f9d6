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
    ['both methods, none chosen', { isShippingSelected: undefined }, { kind: 'inactive' }],
    ['no deadline', { entryAllowedTill: undefined }, { kind: 'inactive' }],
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
    ['deadline passed', { entryAllowedTill: earlier }, { kind: 'inactive' }],
    [
      'deadline passed with an entry',
      { entryAllowedTill: earlier, hasEntry: true },
      { kind: 'inactive' },
    ],
    ['deadline is now', { entryAllowedTill: now }, { kind: 'inactive' }],
  ])('%s', (_case, change, expected) => {
    expect(decideEntryAction({ ...open, ...change })).toEqual(expected);
  });
});
