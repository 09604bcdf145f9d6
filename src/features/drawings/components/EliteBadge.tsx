import { Badge } from '@/features/drawings/components/Badge';

export const ELITE_LABEL = 'ELITE';

/** The small green "ELITE" label over the top-left corner of a release's picture. */
export function EliteBadge() {
  return <Badge label={ELITE_LABEL} tone="green" placement="topLeft" />;
}
