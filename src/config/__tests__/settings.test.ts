import { LOCAL_PROJECT_ID, readSettings } from '@/config/settings';

const firebase = {
  apiKey: 'key',
  authDomain: 'lacemint.firebaseapp.com',
  projectId: 'lacemint-prod',
  storageBucket: 'lacemint-prod.appspot.com',
  messagingSenderId: '1',
  appId: '1:1:android:1',
};

describe('readSettings', () => {
  it('runs against the local backend when nothing is configured', () => {
    const settings = readSettings(undefined);
    expect(settings.firebase).toBeNull();
    expect(settings.emulators).toEqual({
      authHost: '127.0.0.1:9099',
      firestoreHost: '127.0.0.1:8080',
      storageHost: '127.0.0.1:9199',
    });
    expect(settings.projectId).toBe(LOCAL_PROJECT_ID);
    expect(settings.isStaging).toBe(true);
  });

  it('uses the real project when its config is given and no emulator is asked for', () => {
    const settings = readSettings({ appVersion: 'production', firebase });
    expect(settings.emulators).toBeNull();
    expect(settings.firebase).toEqual(firebase);
    expect(settings.projectId).toBe('lacemint-prod');
  });

  it('prefers the emulators when both are given', () => {
    const settings = readSettings({ firebase, emulators: { authHost: '127.0.0.1:19099' } });
    expect(settings.firebase).toBeNull();
    expect(settings.emulators?.authHost).toBe('127.0.0.1:19099');
    expect(settings.emulators?.firestoreHost).toBe('127.0.0.1:8080');
  });

  it('reads an empty record (how the web build passes absent settings) as no project', () => {
    expect(
      readSettings({ firebase: {}, emulators: {}, signInContinueUrl: {} }).firebase,
    ).toBeNull();
  });

  it('rejects an incomplete Firebase config instead of starting half-configured', () => {
    expect(() => readSettings({ firebase: { apiKey: 'key' } })).toThrow(/projectId/);
  });

  it.each([
    ['staging', 'https://staging.example/finish', 'staging.link.example'],
    ['production', 'https://example/finish', 'link.example'],
    ['2024.2.2', 'https://example/finish', 'link.example'],
  ])('with APP_VERSION %s picks the matching sign-in values', (appVersion, url, domain) => {
    const settings = readSettings({
      appVersion,
      signInContinueUrl: {
        staging: 'https://staging.example/finish',
        production: 'https://example/finish',
      },
      signInLinkDomain: { staging: 'staging.link.example', production: 'link.example' },
    });
    expect(settings.signInContinueUrl).toBe(url);
    expect(settings.signInLinkDomain).toBe(domain);
  });
});
