/*
 * Pins the text format of tokens and invite codes, what `farmOf` refuses, and the hash they are
 * stored under.
 */
import { SecretCodes } from './secret_codes';

const farm = '6aece128-75f4-4dbd-9730-e4df0f1920f8';

describe('SecretCodes', () => {
  it('makes tokens of 256 random bits and invite codes of 128 that name their farm', () => {
    const token = SecretCodes.newToken(farm);
    const invite = SecretCodes.newInviteCode(farm);
    // The part after the dot is decoded, so the lengths are in bytes, not characters.
    expect(Buffer.from(token.split('.')[1], 'base64url')).toHaveLength(32);
    expect(Buffer.from(invite.split('.')[1], 'base64url')).toHaveLength(16);
    expect([SecretCodes.farmOf(token, 'token'), SecretCodes.farmOf(invite, 'invite')]).toEqual([farm, farm]);
    expect(SecretCodes.newToken(farm)).not.toBe(token);
  });

  // Each case breaks one rule of the format. 32 bytes make 43 base64url characters and 16 make 22,
  // so the two kinds are told apart by length; the last case has the right 43 characters and fails
  // only on `=`.
  it.each([
    ['an invite code as a token', () => SecretCodes.newInviteCode(farm), 'token'],
    ['a token as an invite code', () => SecretCodes.newToken(farm), 'invite'],
    ['no farm', () => `.${'a'.repeat(43)}`, 'token'],
    ['an upper-case farm', () => SecretCodes.newToken(farm.toUpperCase()), 'token'],
    ['a character outside base64url', () => `${farm}.${'a'.repeat(42)}=`, 'token'],
  ] as const)('refuses %s', (_, make, kind) => {
    expect(SecretCodes.farmOf(make(), kind)).toBeUndefined();
  });

  it('hashes with SHA-256', () => {
    expect(SecretCodes.hash('abc').toString('hex')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
