// Scripts whose completion value the app waits for. The patched web view
// evaluates a script that starts with the marker and reports its value back
// as a "scriptResult" event under the same id.
import { SCRIPT_RESULT_MARKER } from './native_protocol';

const ERROR_KEY = '\u0000rncScriptError';

export class ScriptResults {
  private lastId = 0;
  private readonly pending = new Map<string, { resolve(value: unknown): void; reject(error: Error): void }>();

  /** The script to send and the promise of its result. */
  wrap(source: string): { script: string; result: Promise<unknown> } {
    const id = String(++this.lastId);
    const result = new Promise<unknown>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    // A try statement's completion value is its block's, so the result stays
    // the script's own; a thrown error comes back as a marked object.
    const { start, end } = SCRIPT_RESULT_MARKER;
    const script = `${start}${id}${end}try {\n${source}\n} catch (e) { ({ ${JSON.stringify(ERROR_KEY)}: String(e) }) }`;
    return { script, result };
  }

  /** Settles the script `id` with the JSON text the web view reported. */
  settle(id: string, value: string | null): void {
    const waiting = this.pending.get(id);
    if (waiting === undefined) return;
    this.pending.delete(id);
    let parsed: unknown = null;
    try {
      parsed = value === null ? null : JSON.parse(value);
    } catch {
      waiting.reject(new Error(`The script's result is not JSON: ${value}`));
      return;
    }
    if (typeof parsed === 'object' && parsed !== null && ERROR_KEY in parsed) {
      waiting.reject(new Error(`The script threw: ${String((parsed as Record<string, unknown>)[ERROR_KEY])}`));
      return;
    }
    waiting.resolve(parsed);
  }

  /** Rejects every script still waiting (the web view is gone). */
  abandon(reason: string): void {
    for (const waiting of this.pending.values()) waiting.reject(new Error(reason));
    this.pending.clear();
  }
}
