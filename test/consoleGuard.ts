import { format } from 'node:util';

// A green run prints no error: a test that makes React or the app print one fails. A test that expects an error
// replaces console.error itself (jest.spyOn(console, 'error').mockImplementation(...)).
const printed: string[] = [];
const original = console.error;

beforeEach(() => {
  printed.length = 0;
  console.error = (...args: unknown[]) => {
    printed.push(format(...args));
    original(...args);
  };
});

afterEach(() => {
  console.error = original;
  if (printed.length > 0) {
    const first = printed[0]?.slice(0, 300);
    throw new Error(`The test printed ${printed.length} unexpected console.error line(s); the first: ${first}`);
  }
});
