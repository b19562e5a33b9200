/*
 * Pins the exact text of a progress line, including the floating-point noise of multiplying by
 * 100.
 */
import { progressLine } from './progress_line';

describe('progressLine', () => {
  // 5e-9 times 100 prints as 5e-7, so the ".0" has to go in before the exponent.
  it.each([
    [0.5, 'Progress: 50.0%'],
    [0, 'Progress: 0.0%'],
    [1, 'Progress: 100.0%'],
    [0.123, 'Progress: 12.3%'],
    // The product as a double, not a rounded percentage.
    [0.07, 'Progress: 7.000000000000001%'],
    [1 / 3, 'Progress: 33.33333333333333%'],
    [-1, 'Progress: -100.0%'],
    [-4, 'Progress: -400.0%'],
    [-5, 'Progress: -500.0%'],
    [5e-9, 'Progress: 5.0e-7%'],
    [1.5e-9, 'Progress: 1.5e-7%'],
  ])('%p → %s', (progress, line) => {
    expect(progressLine(progress)).toBe(line);
  });
});
