/*
 * Stores a password as "salt:digest" in hex and checks one by repeating the derivation with the
 * stored salt, so both functions must keep the same scrypt cost and length.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** Passwords are kept only as salted scrypt digests. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const digest = scryptSync(password, salt, 32, { N: 1024 });
  return `${salt.toString('hex')}:${digest.toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [saltHex, digestHex] = stored.split(':');
  // A stored value lacking either half matches no password.
  if (!saltHex || !digestHex) return false;
  const digest = scryptSync(password, Buffer.from(saltHex, 'hex'), 32, { N: 1024 });
  return timingSafeEqual(digest, Buffer.from(digestHex, 'hex'));
}
