import { type ComponentType, createElement, useEffect } from 'react';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { consolePages } from '@/console/pages';
import type { ConsoleRole } from '@/console/role';
import { consolePath, type ConsoleRoute } from '@/console/routes';

import { setPageTitle } from './browserPage';
import { Notice } from './Notice';
import { consoleTitle, mayOpen, NOT_FOUND_TITLE, PAGE_TITLES } from './pageAccess';

type Props = { route: ConsoleRoute | null; role: ConsoleRole };

// The registry types each page by its own route; here the route is one of them, whichever it is.
const pageOf = (route: ConsoleRoute) =>
  consolePages[route.name] as ComponentType<{ route: ConsoleRoute }> | undefined;

/**
 * The page an address names, as the signed-in role may see it: "page not found" for an address
 * with no page, a refusal for an operators' page opened by a shop's staff, and otherwise the page
 * inside its own error boundary, so a crash leaves the header and navigation working.
 */
export function ConsolePageHost({ route, role }: Props) {
  const Page = route ? pageOf(route) : undefined;
  const title = route && Page ? PAGE_TITLES[route.name] : NOT_FOUND_TITLE;

  useEffect(() => setPageTitle(consoleTitle(title)), [title]);

  if (!route || !Page) {
    return <Notice title={NOT_FOUND_TITLE} message="The console has no page at this address." />;
  }
  if (!mayOpen(role, route.name)) {
    return <Notice title={title} message="This page is for operators." />;
  }
  const address = consolePath(route);
  return (
    // A new address mounts its page afresh, and a crashed page does not follow to the next one.
    <ErrorBoundary key={address} name={`The console page ${address}`}>
      {/* The registry's page for this route, the same component for as long as the app runs. */}
      {createElement(Page, { route })}
    </ErrorBoundary>
  );
}
