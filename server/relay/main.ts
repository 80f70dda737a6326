/** `npm run relay`: the publisher relay alone, configured from the environment (see server/README.md). */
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
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    relay.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`relay: ${(error as Error).message}`);
  process.exit(1);
});
