// The steps after `expo export --platform web` that make the exported folder the web app any
// static host can serve: the page's policy, font preloads and install tags, its first frame, the
// place of its first page and the first screen script, the start scripts' compile hint, the manifest and icons, the
// offline worker over the finished files, and their compressed copies.
import type { SettingsEnv } from '../../src/config/settings';
import { FIRST_PAGE_PLACE } from '../../src/web/page';
import { writeCompileHints } from './compileHints';
import { writeCompressedCopies } from './compress';
import { firstFrame } from './firstFrame';
import { writeFirstScreenScript } from './firstScreenScript';
import { writeInstallFiles } from './install';
import { writeOfflineWorker } from './offline';
import { writeBodyStart, writePageHead } from './pageHead';
import { policyTag } from './policy';
import { fontPreloads } from './preloads';

/** Finishes the build in outDir; returns the warnings to print. */
export async function finishWebBuild(outDir: string, env: SettingsEnv): Promise<string[]> {
  const policy = policyTag(env);
  writePageHead(outDir, [policy.tag, ...(await writeInstallFiles(outDir))]);
  const firstScreenScript = await writeFirstScreenScript(outDir, env);
  writeBodyStart(
    outDir,
    [...fontPreloads(outDir), firstFrame(outDir), FIRST_PAGE_PLACE, firstScreenScript].join(
      '\n    ',
    ),
  );
  writeCompileHints(outDir);
  await writeOfflineWorker(outDir);
  await writeCompressedCopies(outDir);
  return policy.warnings;
}
