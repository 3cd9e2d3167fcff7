import { readFileSync } from 'node:fs';

import type { Browser } from 'playwright-core';

/** Resident memory of one process in MiB; 0 once it is gone. */
function rssMiB(pid: number): number {
  try {
    const match = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) / 1024 : 0;
  } catch {
    return 0;
  }
}

/** The resident memory of all of Chromium's processes together (browser, renderers, network). */
export async function chromiumRssMiB(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { id: number }[];
    };
    return processInfo.reduce((sum, process) => sum + rssMiB(process.id), 0);
  } finally {
    await cdp.detach();
  }
}

/**
 * Samples Chromium's memory every 100 ms until stopped; resolves with the first sample and the
 * largest one. The page's growth shows wherever the browser keeps a body: heap, buffers, network.
 */
export async function sampleChromiumMemory(
  browser: Browser,
): Promise<{ stop(): Promise<{ baseMiB: number; peakMiB: number }> }> {
  const baseMiB = await chromiumRssMiB(browser);
  let peakMiB = baseMiB;
  let running = true;
  const loop = (async () => {
    while (running) {
      peakMiB = Math.max(peakMiB, await chromiumRssMiB(browser).catch(() => 0));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return { baseMiB, peakMiB };
    },
  };
}
