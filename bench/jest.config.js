// Render-count benchmarks run with the app's own jest setup but are not part of `npm test`.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench/render'],
  testRegex: '\\.bench\\.tsx?$',
};
