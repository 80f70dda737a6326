// The preset's test environment with the process clock moved 14 hours ahead of UTC, so a test
// can show that the device's zone plays no part. The zone is restored when the file is done,
// since later test files share the worker process.
const PresetEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

const FAR_ZONE = 'Pacific/Kiritimati';

module.exports = class FarZoneEnvironment extends PresetEnvironment {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = FAR_ZONE;
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
