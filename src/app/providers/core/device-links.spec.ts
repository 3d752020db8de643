/*
 * Checks the exact link texts that the telephone, e-mail and map functions build, with the
 * separators a value might contain appearing only in percent-encoded form.
 */
import { emailLink, mapLink, telephoneLink } from './device-links';

describe('device links', () => {
  it('telephone and e-mail values are one URI component each', () => {
    expect(telephoneLink('011 555 1234')).toBe('tel:011%20555%201234');
    expect(telephoneLink('+27115551234')).toBe('tel:%2B27115551234');
    expect(telephoneLink('123;ext=9?x')).toBe('tel:123%3Bext%3D9%3Fx');
    expect(emailLink('shop@example.com')).toBe('mailto:shop%40example.com');
    expect(emailLink('a@b.com?bcc=spy@evil.com')).toBe('mailto:a%40b.com%3Fbcc%3Dspy%40evil.com');
    expect(emailLink('')).toBe('mailto:');
    expect(emailLink(undefined)).toBe('mailto:');
  });

  // A missing latitude, longitude or label becomes the empty text, so the link keeps its comma and
  // parentheses: `?q=,()`.
  it('iOS opens the position without a label, elsewhere the label follows in parentheses', () => {
    expect(mapLink('ios', -26.1, 28.05, 'Alpha North')).toBe('maps://?q=-26.1,28.05');
    expect(mapLink('android', '-26.1', '28.05', 'Alpha North')).toBe('geo:0,0?q=-26.1,28.05(Alpha%20North)');
    expect(mapLink('web', undefined, null, '')).toBe('geo:0,0?q=,()');
  });

  // `encodeURIComponent` leaves parentheses as they are, so `%28Pty%29` depends on the extra
  // replacement in `encodeLinkComponent`; the bare pair is the label's own delimiter.
  it('a label or position cannot close the label or add a query member', () => {
    expect(mapLink('android', '1&z=2', '3', 'Tom & Co (Pty) Ltd')).toBe(
      'geo:0,0?q=1%26z%3D2,3(Tom%20%26%20Co%20%28Pty%29%20Ltd)',
    );
  });
});
