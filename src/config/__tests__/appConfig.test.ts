import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

type Attributes = { $?: Record<string, string> };
type IntentFilter = Attributes & {
  action?: Attributes[];
  category?: Attributes[];
  data?: Attributes[];
};
type Manifest = {
  'uses-permission'?: Attributes[];
  application: { activity: ({ 'intent-filter'?: IntentFilter[] } & Attributes)[] }[];
};

const projectRoot = join(__dirname, '..', '..', '..');

/** The Android manifest that `expo prebuild` writes for these build settings. */
const androidManifest = async (settings: Record<string, string>): Promise<Manifest> => {
  const { stdout } = await promisify(execFile)(
    join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    {
      cwd: projectRoot,
      env: {
        ...process.env,
        APP_VERSION: '',
        SIGN_IN_LINK_DOMAIN_STAGING: '',
        SIGN_IN_LINK_DOMAIN_PRODUCTION: '',
        ...settings,
      },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return JSON.parse(stdout)._internal.modResults.android.manifest.manifest;
};

const names = (items: Attributes[] = []) => items.map((item) => item.$?.['android:name']);

/** The main activity's link filters, as their schemes, hosts, verification and categories. */
const linkFilters = (manifest: Manifest) =>
  (manifest.application[0].activity[0]['intent-filter'] ?? [])
    .filter((filter) => names(filter.action).includes('android.intent.action.VIEW'))
    .map((filter) => ({
      data: (filter.data ?? []).map((data) => ({ ...data.$ })),
      autoVerify: filter.$?.['android:autoVerify'] === 'true',
      categories: names(filter.category).sort(),
    }));

const LINK_CATEGORIES = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];

jest.setTimeout(60_000);

describe('the Android app configuration', () => {
  it.each([
    ['staging', {}, 'links-staging.lacemint.example'],
    ['production', { APP_VERSION: 'production' }, 'links.lacemint.example'],
  ])(
    'opens the app scheme and verified https links of the %s link domain',
    async (_build, version, host) => {
      const manifest = await androidManifest({
        ...version,
        SIGN_IN_LINK_DOMAIN_STAGING: 'links-staging.lacemint.example',
        SIGN_IN_LINK_DOMAIN_PRODUCTION: 'links.lacemint.example',
      });
      expect(linkFilters(manifest)).toEqual([
        {
          data: [{ 'android:scheme': 'lacemint' }],
          autoVerify: false,
          categories: LINK_CATEGORIES,
        },
        {
          data: [{ 'android:scheme': 'https', 'android:host': host }],
          autoVerify: true,
          categories: LINK_CATEGORIES,
        },
      ]);
    },
  );

  it('asks only for what the app uses, and keeps only the app scheme without a link domain', async () => {
    const manifest = await androidManifest({});
    expect(linkFilters(manifest).map(({ data }) => data)).toEqual([
      [{ 'android:scheme': 'lacemint' }],
    ]);
    const permissions = manifest['uses-permission'] ?? [];
    const asked = permissions.filter((item) => item.$?.['tools:node'] !== 'remove');
    const removed = permissions.filter((item) => item.$?.['tools:node'] === 'remove');
    expect(names(asked).sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
    ]);
    // Removed also where a library's own manifest asks for them.
    expect(names(removed).sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });
});
