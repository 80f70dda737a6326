// The steps after `expo export --platform web` that make the exported folder the web app any
// static host can serve: the page's policy and install tags, the manifest and icons, the offline
// worker over the finished files, and their compressed copies.
import type { SettingsEnv } from '../../src/config/settings';
import { writeCompressedCopies } from './compress';
import { writeInstallFiles } from './install';
import { writeOfflineWorker } from './offline';
import { writePageHead } from './pageHead';
import { policyTag } from './policy';

/** Finishes the build in outDir; returns the warnings to print. */
export async function finishWebBuild(outDir: string, env: SettingsEnv): Promise<string[]> {
  const policy = policyTag(env);
  writePageHead(outDir, [policy.tag, ...(await writeInstallFiles(outDir))]);
  await writeOfflineWorker(outDir);
  await writeCompressedCopies(outDir);
  return policy.warnings;
}
