// The slow phone the first-visit benchmarks open pages on: Lighthouse's Slow 4G as DevTools applies it
// (150 ms RTT and 1.6 Mbit/s, scaled by its own factors), the CPU slowed 4×, a 390×844 touch screen.
import type { BrowserContextOptions } from 'playwright-core';

export const RED_LENTA = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

export const CPU_MAS_LENTA = 4;

export const TELEFONO: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
  locale: 'es-ES',
};
