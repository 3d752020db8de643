import type { Page } from '@playwright/test';

/**
 * Waits until the app's service worker holds every file it prefetches, so that the app keeps working
 * (lazy screens and overlays included) once the test takes the browser offline.
 */
export async function waitForOfflineCache(page: Page, timeoutMs = 20_000): Promise<void> {
  await page.waitForFunction(
    async () => {
      if (!('serviceWorker' in navigator) || !navigator.serviceWorker.controller) return false;
      const manifest = await fetch('/ngsw.json', { cache: 'no-store' }).then((r) => r.json());
      const wanted: string[] = manifest.assetGroups
        .filter((g: { installMode: string }) => g.installMode === 'prefetch')
        .flatMap((g: { urls: string[] }) => g.urls);
      const cached = new Set<string>();
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) cached.add(new URL(request.url).pathname);
      }
      return wanted.every((url) => cached.has(url));
    },
    undefined,
    { timeout: timeoutMs, polling: 200 },
  );
}
