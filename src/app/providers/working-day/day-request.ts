import { SendReceiveRequestsService } from '../client/send-receive-requests.service';

/** What the working day's requests answer: a message to show and, for START, the new day's id. */
export interface DayAnswer {
  message?: string;
  data?: { id?: unknown; [field: string]: unknown };
  [field: string]: unknown;
}

export type PostOutcome = { ok: true; answer: DayAnswer | null } | { ok: false };

/** A POST of the working day through the back-end client: `ok` with the answer, or not `ok` when it failed. */
export async function postDayRequest(
  client: SendReceiveRequestsService,
  path: string,
  body: object,
): Promise<PostOutcome> {
  try {
    return { ok: true, answer: await client.GetResult<DayAnswer | null>(path, 'post', body) };
  } catch {
    return { ok: false };
  }
}
