// The lint holds the layers of src/ (eslint.config.js): a module placed in a lower layer that
// imports an upper one fails it, with the reason, and an import downwards passes.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');
const RULE = 'import/no-restricted-paths';
// The project's own configuration, with only the layer rule run.
const eslint = new ESLint({ cwd: root, ruleFilter: ({ ruleId }) => ruleId === RULE });

/** The layer messages for a module of `source` placed at `file`, which need not exist. */
async function layerErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

describe('the layers of src', () => {
  const refused: [string, string, string][] = [
    ['a feature import in the store', 'src/state/fixture.ts', '../articles/feed'],
    ['a view import in the settings', 'src/config/fixture.ts', '../components/FeedBody'],
    ['the store in a platform service', 'src/platform/http/fixture.ts', '../../state/store'],
    ['the settings in the theme', 'src/theme/fixture.ts', '../config'],
    ['a feature in a shared view', 'src/components/Fixture.tsx', '../audio/catalogue'],
  ];
  for (const [name, file, target] of refused) {
    test(`refuses ${name}, naming the layer`, async () => {
      const errors = await layerErrors(file, `export * from '${target}';\n`);
      const layer = file.split('/').slice(0, 2).join('/');
      assert.equal(errors.length, 1);
      assert.ok(errors[0].startsWith(`${RULE}: `) && errors[0].includes(layer), errors[0]);
    });
  }

  test('lets a layer import the ones below it', async () => {
    const allowed: [string, string][] = [
      ['src/articles/fixture.ts', '../components/FeedBody'],
      ['src/components/Fixture.tsx', '../state/hooks'],
      ['src/config/fixture.ts', '../platform/system'],
      ['src/platform/alerts/fixture.ts', '../../theme/Colors'],
    ];
    for (const [file, target] of allowed) {
      assert.deepEqual(await layerErrors(file, `export * from '${target}';\n`), [], file);
    }
  });
});
