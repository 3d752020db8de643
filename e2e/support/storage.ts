import type { Page } from '@playwright/test';

// The web build's key-value store keeps each key in localStorage under this prefix.
const PREFIX = 'CapacitorStorage.';

// A missing file of the app's origin: a document where localStorage can be written before the app starts.
const BLANK_PATH = '/e2e-blank.txt';

/** Stores a text under a key of the app's store. Before the first navigation it opens a blank page of the app's origin. */
export async function setStored(page: Page, key: string, text: string): Promise<void> {
  await onAppOrigin(page);
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [PREFIX + key, text]);
}

/** The text stored under a key of the app's store, or null. */
export async function getStored(page: Page, key: string): Promise<string | null> {
  await onAppOrigin(page);
  return page.evaluate((k) => localStorage.getItem(k), PREFIX + key);
}

/** Removes a key of the app's store. */
export async function removeStored(page: Page, key: string): Promise<void> {
  await onAppOrigin(page);
  await page.evaluate((k) => localStorage.removeItem(k), PREFIX + key);
}

async function onAppOrigin(page: Page): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto(BLANK_PATH);
}

/** The name under which the browser build keeps a chosen file, and under which it uploads it. */
export const KEPT_FILE_NAME = /^[0-9a-f-]{36}\.[A-Za-z0-9]+$/;

/** The addresses of the files in the app's file storage (the filesystem plugin's web storage). */
export function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          all.onsuccess = () => resolve(all.result.map(String));
          all.onerror = () => reject(all.error);
        };
      }),
  );
}
