import { configure } from '@testing-library/react-native';

// Other test runs share the machine: a findBy or waitFor may take seconds where it takes
// milliseconds alone, above all in a suite's first test, which loads the toolkit.
configure({ asyncUtilTimeout: 30_000 });

// A test that makes React or the app report an error fails, so an update outside act() or a
// failed prop check is mended rather than scrolled past.
let reported: string[] = [];
const report = console.error;
beforeEach(() => {
  reported = [];
  console.error = (...parts: unknown[]) => {
    reported.push(parts.map(String).join(' '));
    report(...parts);
  };
});
afterEach(() => {
  console.error = report;
  if (reported.length > 0) {
    throw new Error(`console.error was called during the test:\n${reported.join('\n---\n')}`);
  }
});
