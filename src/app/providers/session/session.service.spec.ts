/*
 * Checks which sign-in answers and stored texts count as a session, and what ending one leaves
 * behind. The validity cases go through both the stored-text reader and the sign-in conversion, so
 * the two cannot drift apart on what a usable token is.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MemoryPreferences } from '../../../testing/memory-preferences';
import { StorageKeys } from '../core/storage-keys';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { SessionService, sessionFromSignInAnswer } from './session.service';

describe('the session', () => {
  it('a sign-in answer maps id to user_id and leaves fields the answer lacks absent', () => {
    expect(sessionFromSignInAnswer({ id: 12, token: 'abc', username: 'rep', extra: 1 })).toEqual({
      user_id: 12,
      token: 'abc',
      username: 'rep',
    });
    // Comparing the JSON text also fixes the field order, and shows that a text id such as "7" is
    // not turned into a number.
    expect(JSON.stringify(sessionFromSignInAnswer({ id: '7', token: 't', username: 'u', role: 'sales' }))).toBe(
      '{"user_id":"7","token":"t","username":"u","role":"sales"}',
    );
  });

  it.each([
    ['nothing', null],
    ['null', 'null'],
    ['the empty text', ''],
    ['text that is not JSON', '{tok'],
    ['a list', '[{"token":"t"}]'],
    ['a record without a token', '{"user_id":3}'],
    ['an empty token', '{"user_id":3,"token":""}'],
    ['a token that is no text', '{"user_id":3,"token":7}'],
  ])('a stored %s is no session, and neither is such a sign-in answer', async (_case, text) => {
    // A null case leaves the key unset, whereas the empty text is really stored.
    if (text !== null) await TestBed.inject(KeyValueStoreService).set(StorageKeys.user, text);
    expect(await TestBed.inject(SessionService).readSession()).toBeNull();
    expect(sessionFromSignInAnswer(text === null || text === '' ? text : safeParse(text))).toBeNull();
  });

  it('ending the session removes the session keys, keeps the started visits and opens sign-in', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    // The stub must return a promise, because ending the session chains a catch onto the
    // navigation.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const store = TestBed.inject(KeyValueStoreService);
    for (const key of [
      'user',
      'customer_detail',
      'timesheetDataObject',
      'internet_connection_status',
      'store_visit_records_started',
    ]) {
      await store.set(key, '{"token":"t"}');
    }
    const session = TestBed.inject(SessionService);
    expect(await session.readSession()).toEqual({ token: 't' });
    await session.signOut();
    // The removals are awaited before sign-out completes, so the remaining keys can be compared at
    // once.
    expect(TestBed.inject(MemoryPreferences).keys()).toEqual(['store_visit_records_started']);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/sign-in');
  });
});

/**
 * Text that does not parse, such as "{tok", is passed on as a plain string, which is no record and
 * so gives no session.
 */
function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
