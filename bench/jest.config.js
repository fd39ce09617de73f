// The card-draw measurement under Jest, as the Android project runs the app's tests. A
// measurement has no time limit: on a busy machine it takes longer, and its figure stays.
const {
  projects: [android],
} = require('../jest.config');

module.exports = {
  ...android,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/card-renders.measure.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  // The largest delay a timer takes.
  testTimeout: 2 ** 31 - 1,
};
