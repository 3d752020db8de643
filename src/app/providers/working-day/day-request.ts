import { SendReceiveRequestsService } from '../send-receive-requests.service';

export type PostOutcome = { ok: true; answer: any } | { ok: false };

/** A POST of the working day through the back-end client: `ok` with the answer, or not `ok` when it failed. */
export async function postDayRequest(
  client: SendReceiveRequestsService,
  path: string,
  body: object,
): Promise<PostOutcome> {
  try {
    return { ok: true, answer: await client.GetResult(path, 'post', body) };
  } catch {
    return { ok: false };
  }
}
