// The pure entry: the library's automatic cleanup stays with the tests that render through it.
const { configure } = require('@testing-library/react-native/pure');

// findBy* and waitFor give up after this long; the library's 1 s holds on a quiet machine only.
// Tests that wait on time use fake timers, so this is spent only while the machine is busy.
configure({ asyncUtilTimeout: 15_000 });
