import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const PACKAGE = /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/;

/**
 * The Android App Links statement of the web export: the app's package and the SHA-256
 * fingerprints of its signing certificates, from the build settings. Without fingerprints there is
 * nothing to verify against, and no file.
 */
type Settings = Record<string, string | undefined>;

export const assetLinks = (env: Settings): string | null => {
  const fingerprints: string[] = String(env.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((value: string) => value.trim().toUpperCase())
    .filter(Boolean);
  if (fingerprints.length === 0) return null;
  const bad = fingerprints.find((value: string) => !FINGERPRINT.test(value));
  if (bad) throw new Error(`ANDROID_CERT_SHA256: "${bad}" is not a SHA-256 fingerprint (AB:CD:…)`);
  const packageName = env.ANDROID_PACKAGE?.trim() || 'com.lacemint.app';
  if (!PACKAGE.test(packageName))
    throw new Error(`ANDROID_PACKAGE: "${packageName}" is no package`);
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
  return `${JSON.stringify(statement, null, 2)}\n`;
};

/** Writes /.well-known/assetlinks.json into the export folder when the settings give one. */
export const writeAssetLinks = (dist: string, env: Settings) => {
  const text = assetLinks(env);
  if (!text) return false;
  mkdirSync(join(dist, '.well-known'), { recursive: true });
  writeFileSync(join(dist, '.well-known', 'assetlinks.json'), text);
  return true;
};
