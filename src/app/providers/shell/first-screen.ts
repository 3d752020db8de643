/**
 * When the first screen shown has become interactive: routed into the outlet and every Ionic
 * component on it drawn. Work the first screen does not need (the other screens' code, the service
 * worker's copy of the app) waits for it, so that it does not compete with the first screen's files.
 */

/** The longest wait: work that waits for the first screen starts by then even if it never settles. */
const LONGEST_WAIT_MS = 10_000;

let interactive: Promise<void> | null = null;

/** Whether the document shows a routed screen whose Ionic components have all been drawn. */
export function isFirstScreenDrawn(doc: Document = document): boolean {
  const page = doc.querySelector('ion-router-outlet > .ion-page');
  if (!page || page.classList.contains('ion-page-invisible')) return false;
  // Ionic marks each of its components "hydrated" once it has loaded and drawn.
  return [page, ...Array.from(page.querySelectorAll('*'))].every(
    (element) => !element.localName.startsWith('ion-') || element.classList.contains('hydrated'),
  );
}

/** Settles once the first screen is interactive (checked at each frame), and a moment after. */
export function firstScreenInteractive(): Promise<void> {
  interactive ??= new Promise<void>((resolve) => {
    const started = performance.now();
    const check = () => {
      if (isFirstScreenDrawn() || performance.now() - started > LONGEST_WAIT_MS) {
        // Leave the frame in which it was drawn to the screen's own work.
        setTimeout(resolve, 0);
      } else {
        requestAnimationFrame(check);
      }
    };
    check();
  });
  return interactive;
}
