import { RequestFailure } from '../app/providers/client/send-receive-requests.service';

type Answer = (body?: any) => unknown;

/** Answers a request fails with, as the back-end client rejects a failed request. */
export const FAILS: Answer = () => {
  throw new RequestFailure(undefined);
};

/**
 * The part of the back-end client that the reference-data download uses. Each path answers from
 * `answers` (a value, or a function of the request body that may throw); an unset path fails.
 */
export class FakeReferenceBackend {
  readonly requests: { path: string; body: unknown }[] = [];
  readonly toasts: string[] = [];
  readonly answers = new Map<string, Answer>();

  answer(path: string, value: unknown): this {
    this.answers.set(path, typeof value === 'function' ? (value as Answer) : () => structuredClone(value));
    return this;
  }

  CustomersList(): Promise<any> {
    return this.send('/main/customers', undefined);
  }

  CustomersExtraContacts(data: { client_id: unknown }): Promise<any> {
    return this.send('/main/getCustomersExtraContacts', data);
  }

  GetResult(url: string, _method: string, param?: unknown): Promise<any> {
    return this.send(url, param);
  }

  /** Like the client's `addData`: a failure's text is shown in a toast before the call fails. */
  async addData(url: string, data: unknown): Promise<any> {
    try {
      return await this.send(url, data);
    } catch (error) {
      if (error instanceof RequestFailure) await this.showMessageToast(error.errorText);
      throw error;
    }
  }

  async showMessageToast(message: string | null | undefined): Promise<void> {
    if (message) this.toasts.push(message);
  }

  private async send(path: string, body: unknown): Promise<any> {
    this.requests.push({ path, body });
    return (this.answers.get(path) ?? FAILS)(body);
  }
}
