/** Colour text to a 32-bit ARGB value (alpha in the top byte). Throws an error
 * naming the text when it is not a colour; there is no fallback colour. */
export function getColorInt(text: string): number {
  let hex = text.replaceAll('#', '');
  if (hex.length === 8) hex = hex.slice(6) + hex.slice(0, 6);
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const digits = hex.length === 6 ? `FF${hex}` : hex;
  if (!/^[0-9a-fA-F]+$/.test(digits)) {
    throw new FormatError(`not a colour: "${text}"`);
  }
  // BigInt keeps every digit of an over-long text, so the low 32 bits are
  // exact however many digits there are.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
