/** A window needs a display; on Linux, none is there without X or Wayland. */
export class NoDisplayError extends Error {
  constructor() {
    super(
      'No display for a browser window (DISPLAY and WAYLAND_DISPLAY are unset).\n' +
        'Start the preview from a desktop session, or run it without a window:\n' +
        '  npm start -- --headless --screenshot shot.png',
    );
    this.name = 'NoDisplayError';
  }
}

export function checkDisplay(
  headless: boolean,
  env: Readonly<Record<string, string | undefined>> = process.env,
  os: string = process.platform,
): void {
  if (headless || os !== 'linux') return;
  if ((env.DISPLAY ?? '') === '' && (env.WAYLAND_DISPLAY ?? '') === '') throw new NoDisplayError();
}
