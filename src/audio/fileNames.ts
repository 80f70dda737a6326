// A track's file name comes from the remote catalogue, so it may not decide where a file goes:
// separators, control characters and dot runs become "_", which keeps ordinary names unchanged.
const UNSAFE = /[/\\\u0000-\u001f\u007f]|\.{2,}/g;

/** The name as it may touch the file system: one plain entry inside the audios folder. */
export function safeAudioFileName(name: string): string {
  const cleaned = name.replace(UNSAFE, '_');
  return cleaned === '' || cleaned === '.' ? '_' : cleaned;
}
