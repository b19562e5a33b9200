import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { BrowserContext, Frame } from 'playwright-core';

/** What a run keeps of the web view's browser profile: its cookies and the
 * local storage of the origins its pages showed (Playwright's storage-state
 * form, which a new context starts from). */
export interface ProfileState {
  cookies: Awaited<ReturnType<BrowserContext['cookies']>>;
  origins: { origin: string; localStorage: { name: string; value: string }[] }[];
}

/** The profile saved by an earlier run, or undefined (none yet, or unreadable:
 * the run then starts with an empty one, as after --fresh). */
export async function loadProfileAsync(file: string, log: (line: string) => void): Promise<ProfileState | undefined> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch {
    return undefined;
  }
  try {
    return JSON.parse(text) as ProfileState;
  } catch (error) {
    log(`The saved browser profile ${file} cannot be read (${String(error)}); starting with an empty one`);
    return undefined;
  }
}

/** Writes the profile to disk after each page the web view finishes, as the
 * phone's cookie store is flushed then: a run killed a second after a login
 * keeps it. Saves run one after another; each replaces the file whole. */
export class ProfileSaver {
  private readonly origins = new Map<string, ProfileState['origins'][number]>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly context: BrowserContext,
    private readonly file: string,
    private readonly log: (line: string) => void,
    earlier: ProfileState | undefined,
  ) {
    for (const entry of earlier?.origins ?? []) this.origins.set(entry.origin, entry);
  }

  /** Saves the cookies, and the local storage of the page `frame` shows. */
  save(frame: Frame | undefined): Promise<void> {
    this.queue = this.queue
      .then(() => this.writeAsync(frame))
      .catch((error: unknown) => this.log(`Saving the browser profile failed: ${String(error)}`));
    return this.queue;
  }

  private async writeAsync(frame: Frame | undefined): Promise<void> {
    if (frame !== undefined) {
      const entry = await frame
        .evaluate(() => ({
          origin: location.origin,
          localStorage: Object.keys(localStorage).map((name) => ({ name, value: localStorage.getItem(name) ?? '' })),
        }))
        .catch(() => null);
      if (entry !== null && entry.origin.startsWith('http')) this.origins.set(entry.origin, entry);
    }
    const state: ProfileState = { cookies: await this.context.cookies(), origins: [...this.origins.values()] };
    await mkdir(dirname(this.file), { recursive: true });
    const temporary = `${this.file}.tmp`;
    await writeFile(temporary, JSON.stringify(state));
    await rename(temporary, this.file);
  }
}
