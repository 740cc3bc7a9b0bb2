import { createHash, randomBytes } from 'node:crypto';

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const tokenSecretBytes = 32;
const inviteSecretBytes = 16;

/**
 * Device tokens and invite codes: `<farm UUID>.<random, base64url>`. The farm part routes the
 * lookup to the farm's rows (and shard); only the SHA-256 of the whole text is stored. A token
 * carries 256 random bits, an invite code 128 (it is single-use and expires within days).
 * Random codes that long need no slow hash: nobody can try enough of them.
 */
export const SecretCodes = {
  newToken(farmId: string): string {
    return `${farmId}.${randomBytes(tokenSecretBytes).toString('base64url')}`;
  },

  newInviteCode(farmId: string): string {
    return `${farmId}.${randomBytes(inviteSecretBytes).toString('base64url')}`;
  },

  /** The farm a well-formed code names, or undefined. */
  farmOf(code: string, kind: 'token' | 'invite'): string | undefined {
    const dot = code.indexOf('.');
    if (dot < 0) return undefined;
    const farmId = code.slice(0, dot);
    const secret = code.slice(dot + 1);
    const length = Math.ceil(((kind === 'token' ? tokenSecretBytes : inviteSecretBytes) * 4) / 3);
    if (!uuidPattern.test(farmId) || secret.length !== length || !/^[A-Za-z0-9_-]+$/.test(secret)) return undefined;
    return farmId;
  },

  hash(code: string): Buffer {
    return createHash('sha256').update(code, 'utf8').digest();
  },
};
