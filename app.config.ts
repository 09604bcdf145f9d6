import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time and reach the app through `extra`;
// src/config/settings.ts validates them. Every value has a local default so that a fresh clone
// runs against the local backend without any setup.
const env = (name: string): string | undefined => {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
};

const firebaseApiKey = env('FIREBASE_API_KEY');
const androidPackage = env('ANDROID_PACKAGE') ?? 'com.lacemint.app';
const appVersion = env('APP_VERSION') ?? 'staging';
const signInLinkDomain = {
  staging: env('SIGN_IN_LINK_DOMAIN_STAGING') ?? null,
  production: env('SIGN_IN_LINK_DOMAIN_PRODUCTION') ?? null,
};
// The build's link domain, as the app picks it: its links (sign-in, shared screens) open the app.
const linkDomain =
  appVersion === 'staging' ? signInLinkDomain.staging : signInLinkDomain.production;

// What the template and the libraries ask for that the app never uses: the dev menu's overlay, and
// shared storage (the photo picker needs no permission).
const unusedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lacemint',
  slug: 'lacemint',
  version: '2024.2.2',
  orientation: 'portrait',
  scheme: 'lacemint',
  userInterfaceStyle: 'light',
  icon: './src/assets/images/icon.png',
  android: {
    package: androidPackage,
    softwareKeyboardLayoutMode: 'resize',
    blockedPermissions: unusedPermissions,
    // App Links: verified against the domain's assetlinks.json, so they open the app, not a browser.
    intentFilters: linkDomain
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host: linkDomain }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
  },
  web: { bundler: 'metro', output: 'single', name: 'Lacemint' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-localization',
    'expo-notifications',
    ['expo-splash-screen', { backgroundColor: '#F2F2F2' }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Lacemint uses your photos for your profile picture.',
        // Photos come from the library only: no camera, no sound.
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
  ],
  extra: {
    // The web build drops the `android` section, yet its sign-in links must still name the app.
    androidPackage,
    appVersion,
    signInContinueUrl: {
      staging: env('SIGN_IN_CONTINUE_URL_STAGING') ?? null,
      production: env('SIGN_IN_CONTINUE_URL_PRODUCTION') ?? null,
    },
    signInLinkDomain,
    siteBaseUrl: env('SITE_BASE_URL') ?? 'http://127.0.0.1:4400/site',
    supportEmail: env('SUPPORT_EMAIL') ?? 'support@lacemint.example',
    // A real Firebase project is used only when its web config is given and no emulator is asked for.
    firebase: firebaseApiKey
      ? {
          apiKey: firebaseApiKey,
          authDomain: env('FIREBASE_AUTH_DOMAIN') ?? null,
          projectId: env('FIREBASE_PROJECT_ID') ?? null,
          storageBucket: env('FIREBASE_STORAGE_BUCKET') ?? null,
          messagingSenderId: env('FIREBASE_MESSAGING_SENDER_ID') ?? null,
          appId: env('FIREBASE_APP_ID') ?? null,
        }
      : null,
    emulators: {
      authHost: env('FIREBASE_AUTH_EMULATOR_HOST') ?? null,
      firestoreHost: env('FIRESTORE_EMULATOR_HOST') ?? null,
      storageHost: env('FIREBASE_STORAGE_EMULATOR_HOST') ?? null,
    },
  },
});
