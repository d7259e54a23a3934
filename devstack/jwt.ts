/*
 * Signs and verifies JSON Web Tokens, with HS256 from a shared secret or RS256 from a public key.
 * Both verifiers split the token, insist on their own algorithm, check the signature and look at
 * the expiry last, so the claims are returned only after every check. Each refusal is a JwtError
 * whose reason callers can test.
 */
import { createHmac, createVerify, timingSafeEqual } from 'node:crypto';

export type Claims = Record<string, unknown>;

function encode(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

export function signJwt(claims: Claims, secret: string): string {
  const body = `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}`;
  const signature = createHmac('sha256', secret).update(body).digest('base64url');
  return `${body}.${signature}`;
}

export type JwtFailure = 'malformed' | 'signature' | 'expired';

export class JwtError extends Error {
  constructor(readonly reason: JwtFailure) {
    super(reason === 'expired' ? 'token is expired' : `invalid JWT: ${reason}`);
  }
}

interface Parts {
  header: Claims;
  claims: Claims;
  /**
   * The original encoded text, because the signature covers those exact characters and not the
   * parsed JSON.
   */
  signed: string;
  signature: Buffer;
}

function split(token: string): Parts {
  const pieces = token.split('.');
  if (pieces.length !== 3) throw new JwtError('malformed');
  try {
    const header = JSON.parse(Buffer.from(pieces[0], 'base64url').toString('utf8')) as unknown;
    const claims = JSON.parse(Buffer.from(pieces[1], 'base64url').toString('utf8')) as unknown;
    // JSON such as null, 5 or [] parses without error but is no claims object. The catch below
    // turns this throw into an equal one.
    if (!isObject(header) || !isObject(claims)) throw new JwtError('malformed');
    return { header, claims, signed: `${pieces[0]}.${pieces[1]}`, signature: Buffer.from(pieces[2], 'base64url') };
  } catch {
    throw new JwtError('malformed');
  }
}

function isObject(value: unknown): value is Claims {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkExpiry(claims: Claims): void {
  // A token without a numeric exp is refused, so none counts as valid forever.
  if (typeof claims.exp !== 'number') throw new JwtError('malformed');
  // The second named by exp is already too late: with exp 1000, a clock at 1000.7 rounds down to
  // 1000 and the token is expired.
  if (claims.exp <= Math.floor(Date.now() / 1000)) throw new JwtError('expired');
}

/** Verifies an HS256 token and its expiry; anything else (other algorithms, "none") is refused. */
export function verifyJwt(token: string, secret: string): Claims {
  const { header, claims, signed, signature } = split(token);
  if (header.alg !== 'HS256') throw new JwtError('signature');
  const expected = createHmac('sha256', secret).update(signed).digest();
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (expected.length !== signature.length || !timingSafeEqual(expected, signature)) throw new JwtError('signature');
  checkExpiry(claims);
  return claims;
}

/** Verifies an RS256 token against one public key (PEM). */
export function verifyRs256(token: string, publicKey: string): Claims {
  const { header, claims, signed, signature } = split(token);
  if (header.alg !== 'RS256') throw new JwtError('signature');
  const ok = createVerify('RSA-SHA256').update(signed).verify(publicKey, signature);
  if (!ok) throw new JwtError('signature');
  checkExpiry(claims);
  return claims;
}
