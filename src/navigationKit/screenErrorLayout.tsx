import { type ReactElement, type ReactNode } from 'react';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { MainLandmark } from '@/components/MainLandmark';

type ScreenLayoutArgs = { route: { name: string }; children: ReactNode };

/**
 * Every navigator's `screenLayout`: a screen that crashes while drawing shows its own error view,
 * while the header, the tab bar and the other screens stay usable.
 */
export const screenErrorLayout = ({ route, children }: ScreenLayoutArgs): ReactElement => (
  <ErrorBoundary name={`The ${route.name} screen`}>{children}</ErrorBoundary>
);

/**
 * The `screenLayout` of the stacks, whose screens are what a person reads: each screen's content,
 * or its error view, is the page's main landmark.
 */
export const stackScreenLayout = (args: ScreenLayoutArgs): ReactElement => (
  <MainLandmark>{screenErrorLayout(args)}</MainLandmark>
);
