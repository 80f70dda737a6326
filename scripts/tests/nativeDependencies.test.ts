// React Native 0.88 runs only the New Architecture: a dependency with native code that declares
// no support for it may build and then fail on a phone, which no other check here would show.
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

const root = path.resolve(__dirname, '../..');

type Verdict = 'codegen spec' | 'Expo module' | 'pure JavaScript' | 'no New Architecture support';

const NATIVE_SOURCE = /\.(java|kt|m|mm|swift|c|cc|cpp|h)$/;

function shipsNativeSources(dir: string): boolean {
  return readdirSync(dir, { withFileTypes: true }).some((entry) => {
    if (entry.name === 'node_modules') return false;
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? shipsNativeSources(full) : NATIVE_SOURCE.test(entry.name);
  });
}

/** How a package stands with the New Architecture, from what it ships. */
function verdictOf(dir: string): Verdict {
  const manifest = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
  if (manifest.codegenConfig) return 'codegen spec';
  if (existsSync(path.join(dir, 'expo-module.config.json'))) return 'Expo module';
  // A podspec alone, with no sources (the HTML renderer ships one), links nothing native.
  if (!shipsNativeSources(dir)) return 'pure JavaScript';
  return 'no New Architecture support';
}

const appDependencies = Object.keys(
  JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies,
);
const verdicts = new Map(
  appDependencies.map((name) => [name, verdictOf(path.join(root, 'node_modules', name))]),
);
const nativeDependencies = [...verdicts].filter(([, verdict]) => verdict !== 'pure JavaScript');

describe('native dependencies and the New Architecture', () => {
  test('every dependency of the app is a codegen spec, an Expo module or pure JavaScript', () => {
    const refused = [...verdicts].filter(
      ([, verdict]) => verdict === 'no New Architecture support',
    );
    assert.deepEqual(
      refused.map(([name]) => name),
      [],
      'these ship native code without a codegen spec or an Expo module configuration',
    );
  });

  test('the platform README lists each native dependency with its verdict', () => {
    const readme = readFileSync(path.join(root, 'src/platform/README.md'), 'utf8');
    const listed = new Map(
      [...readme.matchAll(/^\| `([^`]+)` +\| ([^|]+?) +\|/gm)].map(([, name, verdict]) => [
        name,
        verdict,
      ]),
    );
    assert.deepEqual(
      new Map([...listed].filter(([name]) => verdicts.has(name))),
      new Map(nativeDependencies),
    );
  });

  describe('the verdict', () => {
    const work = mkdtempSync(path.join(tmpdir(), 'quillora-native-'));
    after(() => rmSync(work, { recursive: true, force: true }));

    const fixture = (name: string, files: Record<string, string>) => {
      const dir = path.join(work, name);
      for (const [file, text] of Object.entries(files)) {
        mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        writeFileSync(path.join(dir, file), text);
      }
      return dir;
    };
    const kotlin = 'class MusicModule';

    const cases: [string, Record<string, string>, Verdict][] = [
      [
        'a TurboModule with its codegen spec',
        { 'package.json': '{"codegenConfig":{"name":"Spec"}}', 'android/Module.kt': kotlin },
        'codegen spec',
      ],
      [
        'an Expo module',
        { 'package.json': '{}', 'expo-module.config.json': '{}', 'ios/Module.swift': '' },
        'Expo module',
      ],
      [
        'a package with an empty podspec',
        { 'package.json': '{}', 'lib.podspec': '', 'src/index.js': '' },
        'pure JavaScript',
      ],
      [
        'an old-architecture module',
        { 'package.json': '{}', 'android/src/MusicModule.kt': kotlin, 'ios/Player.m': '' },
        'no New Architecture support',
      ],
    ];
    for (const [name, files, verdict] of cases) {
      test(`of ${name} is "${verdict}"`, () => {
        assert.equal(verdictOf(fixture(name, files)), verdict);
      });
    }
  });
});
