import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { base64Js } from './base64_js';

const assetPath = join(__dirname, '../../assets/base64.js');

/** A minimal FileReader over Node's Blob, as the page's would behave. */
class NodeFileReader {
  result: string | null = null;
  error: Error | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readAsDataURL(blob: Blob) {
    // The handlers are looked up when the bytes arrive, so a script may assign them after it has
    // started the read.
    blob.arrayBuffer().then(
      (bytes) => {
        this.result = `data:${blob.type || 'application/octet-stream'};base64,${Buffer.from(bytes).toString('base64')}`;
        this.onload?.();
      },
      (error: Error) => {
        this.error = error;
        this.onerror?.();
      },
    );
  }
}

/** Runs the asset in a page-like context whose one blob URL holds `blob`. */
async function runInPage(blob: Blob | undefined, url = 'blob:https://app.example/1') {
  const calls: unknown[][] = [];
  const logs: string[] = [];
  const source = base64Js.replaceAll('blobUrlPlaceholder', url).replaceAll('blobTokenPlaceholder', 'tok123');
  const window = { appBridge: { callHandler: async (...args: unknown[]) => void calls.push(args) } };
  const fetch = async (target: string) => {
    // A URL other than the one filled in is refused too, so a wrong substitution fails like a
    // missing blob.
    if (blob === undefined || target !== url) throw new TypeError('Failed to fetch');
    return { blob: async () => blob };
  };
  const result = runInNewContext(source, {
    window,
    fetch,
    FileReader: NodeFileReader,
    console: { log: (l: string) => logs.push(l) },
  });
  // The fetch and the read go on after runInNewContext has returned; the script has 20 ms to
  // finish before its calls and logs are looked at.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return { calls, logs, result };
}

describe('assets/base64.js', () => {
  it('is the same text as the module the bindings serve', () => {
    expect(Buffer.from(base64Js, 'utf8').equals(readFileSync(assetPath))).toBe(true);
  });

  it('holds each token once, inside a string literal', () => {
    expect(base64Js.match(/'blobUrlPlaceholder'/g)).toHaveLength(1);
    // With the quoted count above, this proves that the single occurrence is the quoted one, so
    // replaceAll changes nothing else in the script.
    expect(base64Js.match(/blobUrlPlaceholder/g)).toHaveLength(1);
    expect(base64Js.match(/'blobTokenPlaceholder'/g)).toHaveLength(1);
  });

  it.each([
    [new Blob(['hello'], { type: 'text/plain' }), 'aGVsbG8=', 'text/plain'],
    [new Blob([new Uint8Array([0, 255, 1])], { type: 'image/png' }), 'AP8B', 'image/png'],
    [new Blob(['x']), 'eA==', 'application/octet-stream'],
  ])('sends base64 %s content, its type and the token to blobToBase64Handler', async (blob, base64, mimeType) => {
    const page = await runInPage(blob);
    expect(page.calls).toEqual([['blobToBase64Handler', base64, mimeType, 'tok123']]);
    expect(page.result).toBeUndefined();
  });

  it('writes a failed read to the page console and calls nothing', async () => {
    const page = await runInPage(undefined);
    expect(page.calls).toEqual([]);
    expect(page.logs).toEqual(['Reading blob:https://app.example/1 for the app failed: TypeError: Failed to fetch']);
  });
});
