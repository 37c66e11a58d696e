/*
 * Resolves the app's Expo config for a build profile through the CLI, takes the Android manifest
 * out of the JSON it prints, and checks the permissions and the backup and clear-text attributes
 * in it. The manifest helper inside the suite sits between the tests and the child process and
 * keeps one result per profile. The permission test compares entries with the two lists above the
 * suite; the profile test reads the application element.
 */
import { execFileSync } from 'node:child_process';
import * as path from 'node:path';

/**
 * The Android manifest as a build would write it: the app's config resolved
 * with every config plugin (those the installed libraries bring in too).
 */
type Attributes = Record<string, string>;
interface Manifest {
  'uses-permission'?: { $: Attributes }[];
  'uses-permission-sdk-23'?: { $: Attributes }[];
  application?: { $: Attributes }[];
}

function resolvedManifest(profile: string): Manifest {
  const root = path.resolve(__dirname, '..');
  // APP_PROFILE is spread after process.env, so the argument wins over a value from the shell. A
  // non-zero exit makes execFileSync throw, which fails the calling test.
  const out = execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...process.env, APP_PROFILE: profile, EXPO_NO_TELEMETRY: '1' }, encoding: 'utf8' },
  );
  const config = JSON.parse(out) as {
    _internal: { modResults: { android: { manifest: { manifest: Manifest } } } };
  };
  return config._internal.modResults.android.manifest.manifest;
}

/** Every permission the app may hold, with what needs it. A new one is a decision: add it here. */
const ALLOWED = new Map([
  ['android.permission.INTERNET', 'every back-end call'],
  ['android.permission.VIBRATE', 'haptic feedback and notifications'],
  ['android.permission.RECORD_AUDIO', 'voice messages in the chat'],
  ['android.permission.POST_NOTIFICATIONS', 'push notifications (Android 13+)'],
  ['android.permission.RECEIVE_BOOT_COMPLETED', 'scheduled notifications after a restart'],
  ['android.permission.WAKE_LOCK', 'push messages handled in the background'],
  ['android.permission.ACCESS_NETWORK_STATE', 'Firebase messaging'],
  ['com.google.android.c2dm.permission.RECEIVE', 'Firebase messaging'],
]);

const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

describe('the resolved Android manifest', () => {
  const manifests = new Map<string, Manifest>();
  // The permission test and the 'production' row share one CLI run, so the three test cases
  // resolve two manifests.
  const manifest = (profile = 'production') => {
    if (!manifests.has(profile)) manifests.set(profile, resolvedManifest(profile));
    return manifests.get(profile) as Manifest;
  };

  it('asks for no permission outside the list, and the unused ones are removed', () => {
    const entries = [
      ...(manifest()['uses-permission'] ?? []),
      ...(manifest()['uses-permission-sdk-23'] ?? []),
    ];
    // An entry with tools:node set to remove tells the manifest merger to drop that permission, so
    // it is not counted as granted.
    const granted = entries
      .filter((entry) => entry.$['tools:node'] !== 'remove')
      .map((entry) => entry.$['android:name']);
    expect(granted.filter((name) => !ALLOWED.has(name))).toEqual([]);
    const removed = entries
      .filter((entry) => entry.$['tools:node'] === 'remove')
      .map((e) => e.$['android:name']);
    // Absence alone does not pass: each BLOCKED name needs its own remove entry. Further removals
    // are accepted.
    expect(removed).toEqual(expect.arrayContaining(BLOCKED));
  });

  it.each(['production', 'local'])(
    'keeps the secure store out of backups and allows no clear-text traffic (%s profile)',
    (profile) => {
      const application = manifest(profile).application?.[0].$ ?? {};
      expect(application['android:fullBackupContent']).toBe('@xml/secure_store_backup_rules');
      expect(application['android:dataExtractionRules']).toBe('@xml/secure_store_data_extraction_rules');
      // A missing attribute passes; an explicit 'true' fails.
      expect(application['android:usesCleartextTraffic']).not.toBe('true');
    },
  );
});
