import { Injectable } from '@angular/core';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { SendReceiveRequestsService, SessionUserRecord } from '../send-receive-requests.service';
import { SESSION_KEYS, StorageKeys, parseStored } from '../core/storage-keys';

/** The e-mail rule of the sign-in and password-recovery forms; the whole text must match. */
export const EMAIL_PATTERN =
  '[A-Za-z0-9._%+-]{3,}@[a-zA-Z]{3,}([.]{1}[a-zA-Z]{2,}|[.]{1}[a-zA-Z]{2,}[.]{1}[a-zA-Z]{2,})';

/** The signed-in session: sign-in, the stored record, and sign-out. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  constructor(
    private readonly store: KeyValueStoreService,
    private readonly sendRequest: SendReceiveRequestsService,
  ) {}

  /** The record of a sign-in answer; a field the answer lacks stays absent. */
  static recordFromAnswer(answer: any): SessionUserRecord {
    const record: SessionUserRecord = {};
    if (answer?.id !== undefined) record.user_id = answer.id;
    if (answer?.token !== undefined) record.token = answer.token;
    if (answer?.username !== undefined) record.username = answer.username;
    if (answer?.role !== undefined) record.role = answer.role;
    return record;
  }

  /** Stores the session made of a successful sign-in answer, replacing any earlier one. */
  async storeSession(answer: any): Promise<void> {
    await this.store.set(StorageKeys.user, JSON.stringify(SessionService.recordFromAnswer(answer)));
  }

  async readSession(): Promise<SessionUserRecord | null> {
    const record = parseStored<SessionUserRecord>(await this.store.get(StorageKeys.user));
    return record && typeof record === 'object' ? record : null;
  }

  /** LOG OUT: removes the session keys; the started visits and the device database stay. */
  async signOut(): Promise<void> {
    await Promise.all(SESSION_KEYS.map((key) => this.store.remove(key)));
    await this.sendRequest.router.navigateByUrl('/sign-in');
  }
}
