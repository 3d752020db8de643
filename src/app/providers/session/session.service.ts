import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { logError } from '../platform/diagnostic-log';
import { SESSION_KEYS, StorageKeys, parseStored } from '../core/storage-keys';
import { isRecord } from '../core/values';

/** The e-mail rule of the sign-in and password-recovery forms; the whole text must match. */
export const EMAIL_PATTERN =
  '[A-Za-z0-9._%+-]{3,}@[a-zA-Z]{3,}([.]{1}[a-zA-Z]{2,}|[.]{1}[a-zA-Z]{2,}[.]{1}[a-zA-Z]{2,})';

/** The signed-in session, stored as JSON under `user`. */
export interface SessionUserRecord {
  user_id?: number | string;
  token?: string;
  username?: string;
  role?: string;
}

/** The answer of a sign-in, from which the session is made. */
export interface SignInAnswer {
  id?: number | string;
  token?: string;
  username?: string;
  role?: string;
  [field: string]: unknown;
}

/** The back-end's answer message that a session's token is no longer accepted. */
const TOKEN_NOT_VALID = 'Token not valid';

/** A session with its token: what every reader of the stored session is given. */
export type SignedInSession = SessionUserRecord & { token: string };

/**
 * The one validity rule of a session: a JSON record whose `token` is a non-empty text. Anything else
 * (nothing stored, the empty text, text that is not JSON, a list, a record without such a token) is no session.
 */
export function usableSession(value: unknown): SignedInSession | null {
  // Only the token is checked; the other fields are kept as they were stored or answered.
  return isRecord(value) && typeof value['token'] === 'string' && value['token'] !== ''
    ? (value as unknown as SignedInSession)
    : null;
}

/**
 * The record made of a sign-in answer (`id` as `user_id`, `token`, `username`, `role`; a field the answer
 * lacks stays absent), or null when the answer holds no usable session.
 */
export function sessionFromSignInAnswer(answer: unknown): SignedInSession | null {
  if (!isRecord(answer)) return null;
  const record: Record<string, unknown> = {};
  if (answer['id'] !== undefined) record['user_id'] = answer['id'];
  if (answer['token'] !== undefined) record['token'] = answer['token'];
  if (answer['username'] !== undefined) record['username'] = answer['username'];
  if (answer['role'] !== undefined) record['role'] = answer['role'];
  return usableSession(record);
}

/** The signed-in session: the stored record, its reader, and the one way a session ends. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly store = inject(KeyValueStoreService);
  private readonly router = inject(Router);

  /** Stores the session of a sign-in answer, replacing any earlier one; false when the answer holds none. */
  async storeSession(answer: unknown): Promise<boolean> {
    const record = sessionFromSignInAnswer(answer);
    if (!record) return false;
    await this.store.set(StorageKeys.user, JSON.stringify(record));
    return true;
  }

  /**
   * The token the back-end's requests and uploads carry: set by a sign-in and by each read of a stored
   * session for a request; kept when the stored session is gone.
   */
  token: string | undefined;

  /** The one reader of the stored session under `user`: the record when it is a usable session, else null. */
  async readSession(): Promise<SignedInSession | null> {
    return usableSession(parseStored<unknown>(await this.store.get(StorageKeys.user)));
  }

  /** The token for a request, read anew from the stored session; the last one known when none is stored. */
  async requestToken(): Promise<string> {
    const session = await this.readSession();
    if (session) this.token = session.token;
    return this.token ?? '';
  }

  /**
   * Ends the session, for LOG OUT and for "Token not valid": removes the session keys (the started visits
   * and the device database stay), then asks for the sign-in screen. Completes once the keys are gone;
   * the navigation completes on its own.
   */
  async endSession(): Promise<void> {
    await Promise.all(SESSION_KEYS.map((key) => this.store.remove(key)));
    this.router.navigateByUrl('/sign-in').catch((error: unknown) => logError('open /sign-in', error));
  }

  /**
   * The back-end's refusal of the session's token: an answer body (as text) that is a JSON record whose
   * `message` is exactly "Token not valid" ends the session. True when it did.
   */
  async endIfTokenNotValid(answerBody: string): Promise<boolean> {
    if (!saysTokenNotValid(answerBody)) return false;
    await this.endSession();
    return true;
  }

  /** LOG OUT. */
  signOut(): Promise<void> {
    return this.endSession();
  }
}

function saysTokenNotValid(answerBody: string): boolean {
  try {
    const body: unknown = JSON.parse(answerBody);
    return isRecord(body) && body['message'] === TOKEN_NOT_VALID;
  } catch {
    return false;
  }
}
