/*
 * Runs the Expo command line as a child process from the project root and checks what a build
 * would contain or refuse. The configuration tests read the native settings left after the plugins
 * ran; the bundle tests run a real export and expect it to fail with its reason.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/** The app's Expo config as the build sees it, after every config plugin ran. */
function expoConfig(env: Record<string, string> = {}) {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

// Each test starts a whole Expo process, hence two minutes.
jest.setTimeout(120_000);

test('release builds allow clear text to the loopback hosts only', () => {
  const { status, stdout } = expoConfig();
  expect(status).toBe(0);
  const config = JSON.parse(stdout);
  // The $ key holds an XML element's attributes, whose values are text: "false" is compared here
  // as a string, while the iOS setting below is a real boolean.
  const application = config._internal.modResults.android.manifest.manifest.application[0].$;
  expect(application['android:usesCleartextTraffic']).toBe('false');
  expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
  const ats = config._internal.modResults.ios.infoPlist.NSAppTransportSecurity;
  expect(ats.NSAllowsArbitraryLoads).toBe(false);
  // Sorted so that the order of the plugin's host list does not matter; adding a host there must
  // be matched here.
  expect(Object.keys(ats.NSExceptionDomains).sort()).toEqual([
    '10.0.2.2',
    '127.0.0.1',
    'localhost',
  ]);
  expect(config.name).toBe('Zelvam Lojista');
});

test('a build aimed at a real server over plain http fails with a clear message', () => {
  const { status, stderr } = expoConfig({
    EXPO_PUBLIC_API_BASE_URL: 'http://api.example.com/api/v1',
  });
  expect(status).not.toBe(0);
  expect(stderr).toContain('would travel in clear text');
});

test.each<[string, Record<string, string>]>([
  ['without a base address', {}],
  ['with a loopback http address', { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/api/v1' }],
])('a release bundle for a phone %s fails with its reason', (_name, env) => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvam-release-'));
  const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: '', ...env },
    encoding: 'utf8',
  });
  // Removed before the expectations, since a failing one throws and would leave the folder behind.
  fs.rmSync(out, { recursive: true, force: true });
  expect(result.status).not.toBe(0);
  // Both streams are joined so the reason is found whichever one it was printed to.
  expect(result.stderr + result.stdout).toContain(
    "A release build for Android or iOS needs EXPO_PUBLIC_API_BASE_URL set to the platform's https: address",
  );
});
