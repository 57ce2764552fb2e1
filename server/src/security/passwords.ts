import { hash, verify } from '@node-rs/argon2';

// @node-rs/argon2 defaults to argon2id with 19 MiB memory, 2 passes, 1 lane (the OWASP baseline).

export function hashPassword(password: string): Promise<string> {
  return hash(password);
}

let decoyHash: Promise<string> | undefined;

/**
 * Checks a password against a stored hash. Without a stored hash (unknown email) a decoy hash is
 * checked instead, so that an unknown email costs as much time as a wrong password.
 */
export async function checkPassword(storedHash: string | undefined, password: string) {
  if (storedHash === undefined) {
    decoyHash ??= hash('decoy password that no account has');
    await verify(await decoyHash, password);
    return false;
  }
  try {
    return await verify(storedHash, password);
  } catch {
    return false;
  }
}
