// Refuses a build whose settings are malformed, naming the variable, before any bundling starts.
import { parseSettings, SettingsError, type SettingsEnv } from '../src/config/settings';

try {
  parseSettings(process.env as SettingsEnv, 'http://localhost');
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(1);
}
