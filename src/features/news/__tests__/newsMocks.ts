/**
 * The platform edges the news screens reach, replaced for screen tests: the database reads (in
 * memory), the device time zone and the native web view. Import this first in a test file.
 */
import type * as React from 'react';
import type * as ReactNative from 'react-native';

jest.mock('@/services/database', () => ({
  ...jest.requireActual('@/services/database'),
  runQuery: (spec: unknown) =>
    jest.requireActual('@/features/news/__tests__/fakeFeed').fakeFeed.runQuery(spec),
  docRef: (path: string) => ({ path }),
  readDoc: (ref: { path: string }) =>
    jest.requireActual('@/features/news/__tests__/fakeFeed').fakeFeed.readDoc(ref),
}));

jest.mock('expo-localization', () => ({
  ...jest.requireActual('expo-localization'),
  getCalendars: () => [{ timeZone: 'Europe/Paris' }],
}));

// The web view is a native component; its stand-in shows what it was asked to load.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  const WebView = (props: { source?: { uri?: string } }) =>
    createElement(View, { accessibilityLabel: props.source?.uri });
  return { __esModule: true, default: WebView, WebView };
});

// The query module reaches the sign-in service, whose session persistence is a native store.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
