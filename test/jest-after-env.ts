import { configure } from '@testing-library/react-native';

// Other test runs share the machine: a findBy or waitFor may take seconds where it takes
// milliseconds alone, above all in a suite's first test, which loads the toolkit.
configure({ asyncUtilTimeout: 30_000 });
