/*
 * Runs the Node directory saver against a real temporary directory, made anew for each test, and
 * checks both the location it returns and what is left on disk. Listing the whole directory also
 * shows that the partial file a save writes beside its target is gone afterwards.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeDirectorySaver } from './directory_saver';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'saver-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const saver = () => createNodeDirectorySaver({ pickDirectory: async () => dir });
const file = (fileName: string, base64: string, replace = true) => ({
  directory: dir,
  fileName,
  mimeType: 'application/octet-stream',
  base64,
  replace,
});

describe('Node directory saver', () => {
  // 3 MiB + 2 bytes encode to 4 MiB + 4 characters, so the second chunk is a single quantum ending
  // in one `=`. The empty payload decodes no chunk, yet its file must still be created.
  it.each([
    ['empty', Buffer.alloc(0)],
    ['small', Buffer.from('hello')],
    // Over one decoding chunk, with padding at the very end.
    ['several chunks', randomBytes(3 * 1024 * 1024 + 2)],
  ])('writes the decoded bytes of a %s payload', async (_case, bytes) => {
    const location = await saver().saveFileAsync(file('out.bin', bytes.toString('base64')));
    expect(location).toBe(join(dir, 'out.bin'));
    expect((await readFile(join(dir, 'out.bin'))).equals(bytes)).toBe(true);
  });

  // A null location stands for a save declined because the name is taken: the call resolves to
  // null and does not reject.
  it.each([
    [true, 'new', join('out.txt')],
    [false, 'old', null],
  ])('with replace %p leaves %s content', async (replace, content, location) => {
    await writeFile(join(dir, 'out.txt'), 'old');
    const saved = await saver().saveFileAsync(file('out.txt', Buffer.from('new').toString('base64'), replace));
    expect(saved).toBe(location === null ? null : join(dir, location));
    expect(await readFile(join(dir, 'out.txt'), 'utf8')).toBe(content);
    expect(await readdir(dir)).toEqual(['out.txt']);
  });

  it('without replace writes a new file, and only it', async () => {
    const saved = await saver().saveFileAsync(file('out.txt', Buffer.from('new').toString('base64'), false));
    expect(saved).toBe(join(dir, 'out.txt'));
    expect(await readFile(join(dir, 'out.txt'), 'utf8')).toBe('new');
    expect(await readdir(dir)).toEqual(['out.txt']);
  });

  // Checked a chunk (4 MiB of text) at a time while the chunks before are
  // written: a fault in a later chunk is found after writing began.
  const chunk = 'QUJD'.repeat(1024 * 1024);
  // `chunk` is 4 × 1,048,576 characters, exactly one decoding chunk, so what follows it is checked
  // in the second round. The padding row keeps the first chunk at that size but ends it in `QQ==`,
  // which is valid only where the whole text ends.
  it.each([
    ['in the first chunk', `QU-D${chunk}`],
    ['in a later chunk', `${chunk}QUJDQU_D`],
    ['padding where a chunk, not the text, ends', `${chunk.slice(0, -4)}QQ==QUJD`],
    ['past ASCII', `${chunk}QUJé`],
    ['a short last quantum', `${chunk}QUJ`],
  ])('an invalid payload (%s) saves nothing and keeps the file it would replace', async (_case, base64) => {
    await writeFile(join(dir, 'out.bin'), 'old');
    await expect(saver().saveFileAsync(file('out.bin', base64))).rejects.toThrow('not valid base64');
    expect(await readdir(dir)).toEqual(['out.bin']);
    expect(await readFile(join(dir, 'out.bin'), 'utf8')).toBe('old');
  });

  // The payload is valid base64, so the name alone causes the refusal, which comes before a
  // partial file is opened.
  it.each(['../escape.bin', '..', 'a\u0000b'])('refuses the name %p and writes nothing', async (name) => {
    await expect(saver().saveFileAsync(file(name, 'aGk='))).rejects.toThrow('Cannot save under the name');
    expect(await readdir(dir)).toEqual([]);
  });
});
