import { Router } from '@angular/router';
import { RequestFailure } from '../app/providers/client/send-receive-requests.service';
import { Deferred, deferred } from './deferred';

/** One request as the fake back-end client received it. */
export interface SentRequest {
  path: string;
  method: string;
  body: unknown;
}

/**
 * The part of the back-end client that the history screens use. Every request waits for the test: `next(path)`
 * gives the oldest unanswered request of a path, to be answered with `resolve` or failed with `fail`.
 */
export class FakeHistoryBackend {
  readonly requests: (SentRequest & { answer: Deferred<unknown> })[] = [];
  readonly navigations: { commands: unknown[]; extras: any }[] = [];
  readonly image_url = 'https://site.test/';
  readonly router = {
    navigate: async (commands: unknown[], extras?: unknown) => {
      this.navigations.push({ commands, extras });
      return true;
    },
  } as unknown as Router;
  /** Paths answered at once with the given value. */
  readonly answers = new Map<string, unknown>();
  /** What was handed to the share sheet. */
  readonly shared: unknown[] = [];

  CustomerVisits(body: unknown) {
    return this.send('/main/getcustomervisit', 'post', body);
  }
  getOrderHistory(body: unknown) {
    return this.send('/main/getorderhistorybycustomer', 'post', body);
  }
  getOrderDetails(body: unknown) {
    return this.send('/main/getstockorderbyvisitid', 'post', body);
  }
  getCustomers() {
    return this.send('/main/customers', 'get', undefined);
  }
  CustomerDetailsByID(body: unknown) {
    return this.send('/main/getcustomersbyid', 'post', body);
  }
  GetResult(path: string, method: string, body?: unknown) {
    return this.send(path, method, body);
  }

  /** The requests of one path, in order. */
  sent(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** Waits until the path has an unanswered request and gives it. */
  async next(path: string): Promise<SentRequest & { answer: Deferred<unknown> }> {
    for (let turn = 0; turn < 1000; turn++) {
      const open = this.requests.find((r) => r.path === path && !(r as { settled?: boolean }).settled);
      if (open) {
        (open as { settled?: boolean }).settled = true;
        return open;
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    throw new Error(`no request to ${path}`);
  }

  async resolve(path: string, value: unknown): Promise<void> {
    (await this.next(path)).answer.resolve(value);
  }

  async fail(path: string): Promise<void> {
    (await this.next(path)).answer.reject(new RequestFailure(undefined));
  }

  /** The last opened screen's path and its navigation record. */
  lastOpened(): { path: unknown; record: any; key: string } | undefined {
    const last = this.navigations.at(-1);
    if (!last) return undefined;
    const [key, text] = Object.entries(last.extras?.queryParams ?? {})[0] ?? ['', 'null'];
    return { path: last.commands[0], record: JSON.parse(text as string), key };
  }

  private send(path: string, method: string, body: unknown): Promise<unknown> {
    const answer = deferred<unknown>();
    const request = { path, method, body, answer };
    this.requests.push(request);
    if (this.answers.has(path)) {
      (request as { settled?: boolean }).settled = true;
      answer.resolve(structuredClone(this.answers.get(path)));
    }
    return answer.promise;
  }
}
