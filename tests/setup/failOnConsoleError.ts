import { afterEach } from 'vitest';

// An unexpected console.error fails the test; a test that expects one silences it with
// vi.spyOn(console, 'error').mockImplementation(...).
let errors: unknown[][] = [];
const original = console.error.bind(console);

console.error = (...args: unknown[]) => {
  errors.push(args);
  original(...args);
};

afterEach(() => {
  const seen = errors;
  errors = [];
  if (seen.length > 0) {
    throw new Error(
      `Unexpected console.error: ${seen.map((a) => a.map(String).join(' ')).join('\n')}`,
    );
  }
});
