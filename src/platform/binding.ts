import type { Platform } from './ports';

let installed: Platform | undefined;

/** Installs the binding for this run; `main` calls it once, tests per case. */
export function installPlatform(binding: Platform): void {
  installed = binding;
}

/** The binding that `main` installed. */
export function platform(): Platform {
  if (installed === undefined) {
    throw new Error('No platform binding installed: main() installs one before anything runs');
  }
  return installed;
}
