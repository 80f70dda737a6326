/**
 * @jest-environment ./src/test/farZoneEnvironment.js
 */
// The date table again, on a device 14 hours ahead of UTC.
import './dates.test';

it('runs in a zone far from UTC', () => {
  expect(new Date('2024-06-15T00:00:00Z').getTimezoneOffset()).toBe(-14 * 60);
});
