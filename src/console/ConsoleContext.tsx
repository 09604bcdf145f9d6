import { createContext, useContext } from 'react';

import type { ConsoleRole } from '@/console/role';
import type { ConsoleRoute } from '@/console/routes';

/** The signed-in console user and the way between pages, for every console page. */
export type ConsoleSession = {
  uid: string;
  email: string | null;
  role: ConsoleRole;
  /** Opens a page, as a new entry in the browser's history. */
  navigate(route: ConsoleRoute): void;
};

export const ConsoleContext = createContext<ConsoleSession | null>(null);

export const useConsole = (): ConsoleSession => {
  const session = useContext(ConsoleContext);
  if (!session) throw new Error('A console page is shown outside the console.');
  return session;
};
