import { lazy, Suspense } from 'react';

import LaunchScreen from '@/navigation/LaunchScreen';
import { loadSignedIn } from '@/navigation/loadSignedIn';

// The tabs and their stacks are a large part of the app and a signed-out visitor never sees them:
// they come with the signed-in part (a chunk of its own on the web, modules run on first use on the
// phone), with the launch screen meanwhile.
const MainTabs = lazy(() => loadSignedIn().then(({ MainTabs: Tabs }) => ({ default: Tabs })));

export default function LazyMainTabs() {
  return (
    <Suspense fallback={<LaunchScreen />}>
      <MainTabs />
    </Suspense>
  );
}
