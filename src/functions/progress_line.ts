/** A double in its shortest round-trip form with at least one decimal:
 * 50 → "50.0", 7.000000000000001 stays as it is, 1e-7 → "1.0e-7". */
export function doubleText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || text.includes('.')) return text;
  const exponent = text.indexOf('e');
  return exponent === -1 ? `${text}.0` : `${text.slice(0, exponent)}.0${text.slice(exponent)}`;
}

/** The console line for one progress report: fractions 0 to 1, or the
 * downloader's negative codes, times 100. */
export function progressLine(progress: number): string {
  return `Progress: ${doubleText(progress * 100)}%`;
}
