// Fails the test during which React warns of a state update outside act() (a test that ends before what it
// started has settled, so it does not wait for what it checks) or the page stack warns of route parameters that are
// not plain values. The warning is still printed, where it points at its cause.
import { format } from 'util';

const FAULTS = [/not wrapped in act\(/, /Non-serializable values were found in the navigation state/];

let found: string[] = [];

for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  console[level] = (...parts: unknown[]) => {
    const text = format(...parts);
    if (FAULTS.some((fault) => fault.test(text))) found.push(text.split('\n')[0] ?? text);
    original(...parts);
  };
}

function failOnWarnings(): void {
  const warnings = found;
  found = [];
  if (warnings.length > 0) throw new Error(`The test printed ${warnings.length} warning(s): ${warnings.join(' | ')}`);
}

afterEach(failOnWarnings);
afterAll(failOnWarnings);
