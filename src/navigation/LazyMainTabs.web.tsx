import { lazy, Suspense } from 'react';

import LaunchScreen from '@/navigation/LaunchScreen';

// The tabs and their stacks are a large part of the web bundle and a signed-out visitor never sees
// them: fetch them only once the signed-in app is shown, with the launch screen meanwhile.
const MainTabs = lazy(() => import('@/navigation/MainTabs'));

export default function LazyMainTabs() {
  return (
    <Suspense fallback={<LaunchScreen />}>
      <MainTabs />
    </Suspense>
  );
}
