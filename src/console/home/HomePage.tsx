import { useConsole } from '@/console/ConsoleContext';
import type { ConsolePageProps } from '@/console/pages';

import { OperatorHome } from './OperatorHome';
import { ShopHome } from './ShopHome';

/** The console's first page: the releases for the operators, their shop's raffles for its staff. */
export function HomePage(_props: ConsolePageProps<'releases'>) {
  const { role } = useConsole();
  return role.kind === 'operator' ? <OperatorHome /> : <ShopHome shopId={role.shopId} />;
}
