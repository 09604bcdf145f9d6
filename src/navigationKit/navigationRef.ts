import { createNavigationContainerRef } from '@react-navigation/native';

/** The one navigation container handle; whichever tree the root navigator shows is attached to it. */
export const navigationRef = createNavigationContainerRef();

/** Navigates when the container is ready; before that the call is dropped, nothing is queued. */
export const navigate = (name: string, params?: object): void => {
  if (!navigationRef.isReady()) return;
  // Route names come from several stacks; the handle is untyped on purpose.
  (navigationRef.navigate as (name: string, params?: object) => void)(name, params);
};
