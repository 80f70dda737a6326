/** One copy of the relay in a process of its own, as a load balancer's copies run, for the tests. */
import { startRelay } from '../relay';
import { readRelaySettings } from '../settings';

startRelay(readRelaySettings(process.env), {
  lockMs: Number(process.env.RELAY_TEST_LOCK_MS) || undefined,
}).then(
  (relay) => process.stdout.write(`listening ${relay.url}\n`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
