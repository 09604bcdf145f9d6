import { Badge } from '@/features/drawings/components/Badge';

export const ENTERED_LABEL = 'ENTERED';

type EnteredBadgeProps = {
  /** Over the top-right corner of a release's picture, or in line with a shop's name. */
  placement: 'corner' | 'inline';
};

/**
 * The small black "ENTERED" label: the member has an entry there. Its word is also in the name of
 * the control it marks, so screen readers say it with the rest.
 */
export function EnteredBadge({ placement }: EnteredBadgeProps) {
  return (
    <Badge
      label={ENTERED_LABEL}
      tone="black"
      placement={placement === 'corner' ? 'topRight' : 'inline'}
    />
  );
}
