/*
 * Checks the flags callers read from a hub error, its printed form, and that the three error
 * classes can be told apart with `instanceof`.
 */
import { HubDecodingError, HubException, HubUnreachableException } from './hub_exception';

describe('hub errors', () => {
  it.each([
    ['AUTH_EXPIRED', true, false],
    ['AUTH_EMAIL_NOT_VERIFIED', false, true],
    ['AUTH_INVALID', false, false],
  ])('%s: isAuthExpired %p, isEmailNotVerified %p', (code, expired, notVerified) => {
    // The status is 401 in each row, so only the code can decide the flags.
    const error = new HubException(code, 'Message', 401);
    expect([error.isAuthExpired, error.isEmailNotVerified]).toEqual([expired, notVerified]);
    expect(String(error)).toBe(`HubException(${code}, Message)`);
  });

  // `restoreSession` clears the session on a `HubException` alone, so an unreachable hub must not
  // pass for one.
  it('keeps the three kinds apart', () => {
    const errors = [
      new HubException('X', 'm'),
      new HubUnreachableException(new Error('down')),
      new HubDecodingError('bad'),
    ];
    expect(
      errors.map((e) => [e instanceof HubException, e instanceof HubUnreachableException]),
    ).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
    expect(String(errors[1])).toBe('HubUnreachableException(Error: down)');
  });
});
