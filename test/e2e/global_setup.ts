import { buildWebBundle } from '../../preview/serving/build';
import { findChromium } from '../../preview/browser/chromium';

/** One web bundle for every e2e file; each file starts its own preview. */
export default async function globalSetup(): Promise<void> {
  findChromium();
  await buildWebBundle();
}
