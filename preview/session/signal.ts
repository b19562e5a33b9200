/** A promise with its resolver beside it, for a moment the session waits for. */
export interface Signal<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function signal<T = void>(): Signal<T> {
  let resolve = (_value: T) => undefined as void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve: (value) => resolve(value) };
}
