// Debian's chromium as the benchmarks drive it: from PATH (or CHROMIUM_PATH), without the
// background work that would add noise to what is measured.
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
}
