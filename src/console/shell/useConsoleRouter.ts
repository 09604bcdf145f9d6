import { useCallback, useEffect, useRef, useState } from 'react';

import { consolePath, type ConsoleRoute, parseConsolePath } from '@/console/routes';

import { currentPath, focusPageHeading, onPathChange, pushPath } from './browserPage';

export type RouterState = {
  /** The page the address names; null for an address the console has no page for. */
  route: ConsoleRoute | null;
  navigate(route: ConsoleRoute): void;
};

/**
 * The console's pages follow the browser's address: a link pushes a history entry, back and
 * forward come back as popstate, and a reload opens the address as it stands.
 */
export const useConsoleRouter = (): RouterState => {
  const [path, setPath] = useState(currentPath);
  const hasMoved = useRef(false);

  useEffect(
    () =>
      onPathChange((next) => {
        hasMoved.current = true;
        setPath(next);
      }),
    [],
  );

  const navigate = useCallback((route: ConsoleRoute) => {
    const next = consolePath(route);
    if (next !== currentPath()) pushPath(next);
    hasMoved.current = true;
    setPath(next);
  }, []);

  // Once the person has moved between pages, each new page is announced from its title.
  useEffect(() => {
    if (hasMoved.current) focusPageHeading();
  }, [path]);

  return { route: parseConsolePath(path), navigate };
};
