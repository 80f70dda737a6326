// Finds the machine's redis-server for the relay's tests, which run real copies of the relay
// sharing one Redis: REDIS_SERVER, else `redis-server` on PATH. When missing and we are root with
// apt, installs Debian's package; otherwise stops with the command to run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const which = (name) => {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
};

/** The path of redis-server, installed first when it is missing and apt can. */
export function findRedisServer() {
  const given = process.env.REDIS_SERVER;
  if (given) {
    if (existsSync(given)) return given;
    throw new Error(`REDIS_SERVER is set to ${given}, which does not exist`);
  }
  const onPath = which('redis-server');
  if (onPath) return onPath;
  if (process.getuid?.() === 0 && which('apt-get')) {
    console.log("redis-server is missing: installing Debian's redis-server package…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const install = spawnSync('apt-get', ['install', '-y', '-qq', 'redis-server'], {
      stdio: 'inherit',
      env,
    });
    const installed = which('redis-server');
    if (install.status === 0 && installed) return installed;
  }
  throw new Error(
    'redis-server was not found. Install it (Debian/Ubuntu: `sudo apt-get install redis-server`) or set REDIS_SERVER.',
  );
}
