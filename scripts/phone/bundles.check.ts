// The phone bundles as a release build makes them: Metro's export for Android and iOS, compiled by
// the Hermes compiler that the installed React Native pins, with the flags its Gradle and Xcode
// steps pass. Then what the bundles hold: no module of the web build, and no native module asked
// for by a package that autolinking does not link into that platform's app.
//
// Run by `npm test` (its "native" step); node's test runner, not jest, since it spawns the export.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

const root = path.resolve(__dirname, '../..');
const bin = (name: string) => path.join(root, 'node_modules/.bin', name);

type Platform = 'android' | 'ios';
const platforms: Platform[] = ['android', 'ios'];

/**
 * The release flags: Android's from the React Native Gradle plugin (BundleHermesCTask's command
 * and ReactExtension's default hermesFlags), iOS's from react-native-xcode.sh for a Release build.
 */
const RELEASE_FLAGS: Record<Platform, string[]> = {
  android: ['-w', '-emit-binary', '-max-diagnostic-width=80', '-O', '-output-source-map'],
  ios: ['-emit-binary', '-max-diagnostic-width=80', '-O', '-output-source-map'],
};

const HERMESC_DIR: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
};

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

const out = mkdtempSync(path.join(tmpdir(), 'quillora-phone-'));
after(() => rmSync(out, { recursive: true, force: true }));

type Bundle = { code: string; sources: string[] };
const bundles = new Map<Platform, Bundle>();

before(() => {
  // JavaScript and source maps, not Expo's own bytecode: the compiler below is the release one.
  execFileSync(
    bin('expo'),
    [
      'export',
      ...platforms.flatMap((platform) => ['--platform', platform]),
      '--no-bytecode',
      '--source-maps',
      '--output-dir',
      out,
    ],
    { cwd: root, env: { ...process.env, CI: '1' }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  for (const platform of platforms) {
    const dir = path.join(out, '_expo/static/js', platform);
    const code = readdirSync(dir).find((file) => file.endsWith('.js'));
    assert.ok(code, `no ${platform} bundle`);
    const map = readJson(path.join(dir, `${code}.map`));
    const sections: { map: { sources: string[] } }[] = map.sections ?? [{ map }];
    bundles.set(platform, {
      code: path.join(dir, code),
      sources: sections.flatMap((section) => section.map.sources),
    });
  }
});

const bundle = (platform: Platform) => {
  const found = bundles.get(platform);
  assert.ok(found, `the ${platform} export did not run`);
  return found;
};

/** "expo-audio", "@react-native/virtualized-lists", or null for the app's own modules. */
const packageOf = (source: string) =>
  /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*node_modules\/)/.exec(source)?.[1] ?? null;

describe('the Hermes compiler', () => {
  const compiler = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [root] }));

  test('is the one React Native pins', () => {
    const pinned = readJson(path.join(root, 'node_modules/react-native/package.json')).dependencies[
      'hermes-compiler'
    ];
    assert.equal(readJson(path.join(compiler, 'package.json')).version, pinned);
  });

  for (const platform of platforms) {
    test(`compiles the ${platform} bundle with the release flags`, () => {
      const hermesc = path.join(compiler, 'hermesc', HERMESC_DIR[process.platform] ?? '');
      assert.ok(existsSync(hermesc), `no hermesc for ${process.platform} in hermes-compiler`);
      const hbc = path.join(out, `${platform}.hbc`);
      // Its warnings (globals it cannot see declared) run to megabytes; an error fails the call.
      execFileSync(hermesc, [...RELEASE_FLAGS[platform], '-out', hbc, bundle(platform).code], {
        stdio: ['ignore', 'ignore', 'pipe'],
        maxBuffer: 1 << 30,
      });
      // Hermes bytecode opens with its magic number, written little-endian.
      assert.equal(readFileSync(hbc).readBigUInt64LE(0), 0x1f1903c103bc1fc6n);
    });
  }
});

describe('what the phone bundles hold', () => {
  for (const platform of platforms) {
    test(`${platform}: no module of the web build`, () => {
      const web = bundle(platform).sources.filter(
        (source) =>
          /\.web\.[cm]?[jt]sx?$/.test(source) ||
          ['react-native-web', 'react-dom'].includes(packageOf(source) ?? ''),
      );
      assert.deepEqual(web, []);
    });

    test(`${platform}: the app's phone implementation wherever it has one`, () => {
      const own = bundle(platform).sources.filter((source) => source.startsWith('/src/'));
      const generic = own.filter((source) => {
        const { dir, name, ext } = path.parse(path.join(root, source));
        return [`${name}.native${ext}`, `${name}.${platform}${ext}`].some((sibling) =>
          existsSync(path.join(dir, sibling)),
        );
      });
      assert.ok(own.includes('/src/platform/mediaPlayback/index.native.ts'));
      assert.deepEqual(generic, []);
    });
  }
});

// A request that must be answered; optional lookups (requireOptionalNativeModule,
// TurboModuleRegistry.get, NativeModules.X) are code that runs without the module.
const REQUIRED_REQUEST =
  /\b(?:requireNativeModule|requireNativeViewManager|requireNativeView|codegenNativeComponent|requireNativeComponent|TurboModuleRegistry\.getEnforcing)\s*(?:<[^()]*?>)?\s*\(\s*['"]([\w.]+)['"]/g;

function linkedPackages(platform: Platform): Set<string> {
  const autolinking = (command: string) =>
    JSON.parse(
      execFileSync(bin('expo-modules-autolinking'), [command, '--platform', platform, '--json'], {
        cwd: root,
        encoding: 'utf8',
      }),
    );
  const expoModules: { packageName: string }[] = autolinking('resolve').modules;
  const others = Object.keys(autolinking('react-native-config').dependencies);
  return new Set(['react-native', ...expoModules.map((module) => module.packageName), ...others]);
}

describe('native modules', () => {
  for (const platform of platforms) {
    test(`${platform}: every one the bundle asks for comes from a package linked into the app`, () => {
      const linked = linkedPackages(platform);
      const unlinked: string[] = [];
      for (const source of bundle(platform).sources) {
        const file = path.join(root, source);
        if (!source.startsWith('/') || !existsSync(file)) continue;
        const owner = packageOf(source);
        for (const [, name] of readFileSync(file, 'utf8').matchAll(REQUIRED_REQUEST)) {
          if (owner === null || !linked.has(owner)) unlinked.push(`${name} (${source})`);
        }
      }
      assert.deepEqual(unlinked, []);
    });
  }

  test('the check finds a request from the app or from a package that is not linked', () => {
    const request = `const Player = TurboModuleRegistry.getEnforcing<Spec>('AudioService');`;
    const [match] = request.matchAll(REQUIRED_REQUEST);
    assert.equal(match?.[1], 'AudioService');
    assert.equal(packageOf('/src/platform/mediaPlayback/index.native.ts'), null);
    assert.equal(packageOf('/node_modules/a/node_modules/@scope/b/lib/index.js'), '@scope/b');
  });
});
