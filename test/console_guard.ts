// A passing run is quiet: console.error and console.warn are for faults, so a
// call that no test expected fails the test it happened in, naming the call
// and where it came from. A test that provokes one on purpose mocks it, e.g.
// `jest.spyOn(console, 'error').mockImplementation(() => {})`, which replaces
// this guard until the spy is restored. The app's own log lines go to
// console.log and are the tests' to silence.
import { format } from 'node:util';

interface Call {
  method: string;
  text: string;
  origin: string;
}

const METHODS = ['error', 'warn'] as const;
const unexpected: Call[] = [];

const THIS_FILE = /\/test\/console_guard\.[jt]s:/;

/** The first stack frame outside this file and outside node_modules. */
function originOf(stack: string | undefined): string {
  const frames = (stack ?? '').split('\n').slice(1);
  const own = frames.find((line) => !THIS_FILE.test(line) && !line.includes('node_modules'));
  return (own ?? frames[0] ?? '    at (unknown)').trim();
}

for (const method of METHODS) {
  const guard = (...args: unknown[]) => {
    unexpected.push({ method, text: format(...args), origin: originOf(new Error().stack) });
  };
  Object.defineProperty(guard, 'name', { value: `unexpected console.${method}` });
  console[method] = guard;
}

/** Throws, listing every unexpected call since the last check. */
export function failOnUnexpected(when: string): void {
  const calls = unexpected.splice(0);
  if (calls.length === 0) return;
  const listed = calls.map(({ method, text, origin }) => {
    const lines = text.split('\n');
    const shown = lines.length > 12 ? [...lines.slice(0, 12), `… (${lines.length - 12} more lines)`] : lines;
    return `console.${method} ${origin}\n${shown.map((line) => `    ${line}`).join('\n')}`;
  });
  throw new Error(`Unexpected console output ${when} (mock it in the test that expects it):\n\n${listed.join('\n\n')}`);
}

afterEach(() => failOnUnexpected('in this test'));
afterAll(() => failOnUnexpected('outside any test (in a hook or at load)'));
