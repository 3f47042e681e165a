/* global jest, beforeEach */
// A green run prints its results and nothing else: what the code writes to the console is kept
// from the output (JEST_CONSOLE=1 shows it while debugging). A test that looks at what was
// written reads the same mock (`expect(console.error).toHaveBeenCalledWith(...)`, or its own
// `jest.spyOn(console, 'error')`). React's warning of an update outside act(...) still prints,
// so a new one stands out in the quiet output.
const METHODS = ['log', 'info', 'warn', 'error', 'debug'];
const real = console.error.bind(console);

function silence() {
  for (const method of METHODS) {
    // Assigned, not spied: a test's jest.restoreAllMocks() leaves it in place.
    console[method] = jest.fn((...args) => {
      const [message] = args;
      if (
        method === 'error' &&
        typeof message === 'string' &&
        message.includes('not wrapped in act(')
      ) {
        real(...args);
      }
    });
  }
}

if (process.env.JEST_CONSOLE !== '1') {
  silence();
  beforeEach(silence);
}
