// @ts-check
// The programs the tests take from the machine rather than from npm: Chromium, which the browser
// tests and benchmarks drive (never a downloaded one), and redis-server, which the relay's tests
// share between copies of the relay. Node built-ins only, like scripts/lib.mjs.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** @param {string} name */
function which(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

/**
 * The path of a program: the setting that names it (`given`, read from `setting`), else the first of its commands on PATH. When
 * missing and we are root with apt, installs its Debian package; otherwise stops with the command
 * to run.
 * @param {{ what: string, setting: string, given: string | undefined, commands: string[], debianPackage: string }} tool
 */
function findTool({ what, setting, given, commands, debianPackage }) {
  if (given) {
    if (existsSync(given)) return given;
    throw new Error(`${setting} is set to ${given}, which does not exist`);
  }
  const onPath = commands.map(which).find(Boolean);
  if (onPath) return onPath;
  if (process.getuid?.() === 0 && which('apt-get')) {
    console.log(`${what} is missing: installing Debian's ${debianPackage} package…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const install = spawnSync('apt-get', ['install', '-y', '-qq', debianPackage], {
      stdio: 'inherit',
      env,
    });
    const installed = which(commands[0]);
    if (install.status === 0 && installed) return installed;
  }
  throw new Error(
    `${what} was not found. Install it (Debian/Ubuntu: \`sudo apt-get install ${debianPackage}\`) or set ${setting}.`,
  );
}

/** The machine's Chromium: CHROMIUM_PATH, else `chromium` on PATH. */
export const findChromium = () =>
  findTool({
    what: 'Chromium',
    setting: 'CHROMIUM_PATH',
    given: process.env.CHROMIUM_PATH,
    commands: ['chromium', 'chromium-browser'],
    debianPackage: 'chromium',
  });

/** The machine's redis-server: REDIS_SERVER, else `redis-server` on PATH. */
export const findRedisServer = () =>
  findTool({
    what: 'redis-server',
    setting: 'REDIS_SERVER',
    given: process.env.REDIS_SERVER,
    commands: ['redis-server'],
    debianPackage: 'redis-server',
  });
