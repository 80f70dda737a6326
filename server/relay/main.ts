/** `npm run relay`: the publisher relay alone, configured from the environment (see server/README.md). */
import { closeOnSignals } from '../shared/listen';
import { startRelay } from './relay';
import { readRelaySettings } from './settings';

async function main(): Promise<void> {
  const settings = readRelaySettings(process.env);
  const relay = await startRelay(settings);
  // Names what it serves, never the credentials or the key.
  console.log(
    `Quillora relay on ${relay.url}, for user ${settings.userId} of ${settings.upstream}`,
  );
  if (settings.origins.length) console.log(`  web origins: ${settings.origins.join(', ')}`);
  closeOnSignals(relay);
}

main().catch((error: unknown) => {
  console.error(`relay: ${(error as Error).message}`);
  process.exit(1);
});
