import { SessionService } from './session.service';

describe('SessionService.recordFromAnswer', () => {
  it('maps id to user_id and leaves fields the answer lacks absent', () => {
    expect(SessionService.recordFromAnswer({ id: 12, token: 'abc', username: 'rep', extra: 1 })).toEqual({
      user_id: 12,
      token: 'abc',
      username: 'rep',
    });
    expect(JSON.stringify(SessionService.recordFromAnswer({ id: '7', token: 't', username: 'u', role: 'sales' }))).toBe(
      '{"user_id":"7","token":"t","username":"u","role":"sales"}',
    );
  });
});
