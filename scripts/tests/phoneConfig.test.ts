// What `expo prebuild` writes for the phones, read without writing the native projects: the
// config's introspection runs the same config plugins over the manifest and the Info.plist.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

const root = path.resolve(__dirname, '../..');

type Manifest = {
  'uses-permission': { $: { 'android:name': string } }[];
  application: {
    service?: { $: Record<string, string>; 'intent-filter'?: IntentFilter[] }[];
    activity: { 'intent-filter'?: IntentFilter[] }[];
  }[];
};
type IntentFilter = {
  action?: { $: { 'android:name': string } }[];
  data?: { $: Record<string, string> }[];
};

/** The config as `expo prebuild` would apply it. */
function introspect() {
  // Expo leaves a folder in the temp folder it is given: it gets one of its own, removed after.
  const temp = mkdtempSync(path.join(tmpdir(), 'quillora-config-'));
  try {
    return JSON.parse(
      execFileSync(
        path.join(root, 'node_modules/.bin/expo'),
        ['config', '--type', 'introspect', '--json'],
        {
          cwd: root,
          env: { ...process.env, CI: '1', TMPDIR: temp, TMP: temp, TEMP: temp },
          encoding: 'utf8',
        },
      ),
    );
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}

const introspected = introspect();
const { manifest } = introspected._internal.modResults.android.manifest as { manifest: Manifest };
const infoPlist = introspected._internal.modResults.ios.infoPlist;
const permissions = manifest['uses-permission'].map(({ $ }) => $['android:name']);

test('Android runs playback as a media playback foreground service, for media controllers', () => {
  const services = manifest.application[0].service ?? [];
  const playback = services.find(
    ({ $ }) => $['android:name'] === 'expo.modules.audio.service.AudioControlsService',
  );
  assert.equal(playback?.$['android:foregroundServiceType'], 'mediaPlayback');
  assert.equal(playback?.$['android:exported'], 'false');
  const actions = (playback?.['intent-filter'] ?? []).flatMap(({ action = [] }) =>
    action.map(({ $ }) => $['android:name']),
  );
  assert.deepEqual(actions, ['androidx.media3.session.MediaSessionService']);
});

test('Android may start that service and, from Android 13, show its notification', () => {
  for (const permission of [
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'POST_NOTIFICATIONS',
  ]) {
    assert.ok(permissions.includes(`android.permission.${permission}`), permission);
  }
});

test('Android asks for no microphone: the app records nothing', () => {
  assert.ok(!permissions.includes('android.permission.RECORD_AUDIO'));
});

test('iOS keeps playing audio in the background', () => {
  assert.deepEqual(infoPlist.UIBackgroundModes, ['audio']);
});

test('both systems open quillora:// addresses in the app', () => {
  const schemes = manifest.application[0].activity.flatMap((activity) =>
    (activity['intent-filter'] ?? []).flatMap(({ data = [] }) =>
      data.map(({ $ }) => $['android:scheme']),
    ),
  );
  assert.ok(schemes.includes('quillora'));
  const urlTypes: { CFBundleURLSchemes: string[] }[] = infoPlist.CFBundleURLTypes;
  assert.ok(urlTypes.some(({ CFBundleURLSchemes }) => CFBundleURLSchemes.includes('quillora')));
});
