import { HttpRequest } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { vi } from 'vitest';

/** The headers the app gave a request, by name (the transport adds its own defaults only where none is named). */
export function sentHeaders(request: HttpRequest<unknown>): Record<string, string> {
  return Object.fromEntries(request.headers.keys().map((name) => [name, request.headers.get(name) ?? '']));
}

/**
 * Answers every request that `work` sends through the testing back-end, in the order sent, with `answer`, until
 * the work has settled; completes as the work does.
 */
export async function serveUntilSettled<T>(
  http: HttpTestingController,
  work: Promise<T>,
  answer: (request: TestRequest) => void,
): Promise<T> {
  let settled = false;
  const done = work.finally(() => (settled = true));
  done.catch(() => undefined);
  for (;;) {
    const open = await vi.waitFor(
      () => {
        if (settled) return [];
        const requests = http.match(() => true);
        if (requests.length === 0) throw new Error('neither a request nor the end of the work yet');
        return requests;
      },
      { timeout: 10_000, interval: 2 },
    );
    if (open.length === 0) return done;
    for (const request of open) answer(request);
  }
}
