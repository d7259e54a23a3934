/*
 * Keeps uploaded objects in two places that must agree: a database row with the metadata and
 * current version, and a file on disk named by that version. A request is routed by method and
 * first path segment, its object name is decoded and checked, and its token is verified unless it
 * is a public read. Uploads, removals and signed reads then touch the object rows as the caller,
 * so the database decides what is permitted, while public reads query directly once the bucket is
 * known to be public. An upload writes its file before the row that points to it, and a removal
 * deletes files only after the rows are gone.
 */
import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { JwtError, verifyJwt, type Claims } from '../jwt';
import { asCaller, isApiRole, isUuid } from './caller';
import type { Context } from './context';
import { bearerToken, corsHeaders, header, HttpError, isJsonObject, readBody, send, sendJson } from './http';

/** Object keys the hosted service accepts. */
const validKey = /^(\w|\/|!|-|\.|\*|'|\(|\)| |&|\$|@|=|;|:|\+|,|\?)*$/;
/**
 * Bounds the JSON list of names that a removal sends; uploads have their own limit.
 */
const maxJsonBytes = 64 * 1024;

/**
 * The status appears twice, as the HTTP status and as text in the body: 404 gives statusCode
 * "404".
 */
function storageError(status: number, code: string, error: string, message: string): HttpError {
  return new HttpError(status, { statusCode: String(status), code, error, message });
}

const notFound = (): HttpError => storageError(404, 'NoSuchKey', 'not_found', 'Object not found');
/**
 * Also thrown for a private bucket read by a public address, so the answer does not reveal that
 * the bucket exists.
 */
const noBucket = (): HttpError => storageError(404, 'NoSuchBucket', 'Bucket not found', 'Bucket not found');

/**
 * The size limit arrives as text and is converted where it is used; null there, or in the type
 * list, means the bucket sets no restriction of its own.
 */
interface Bucket {
  id: string;
  public: boolean;
  file_size_limit: string | null;
  allowed_mime_types: string[] | null;
}

/**
 * The version is the name of the file holding the current bytes. Metadata may be null or lack
 * fields, so serving has a fallback for what it reads.
 */
interface ObjectRow {
  id: string;
  version: string;
  metadata: { mimetype?: string; cacheControl?: string; eTag?: string; size?: number; lastModified?: string } | null;
  updated_at: Date;
}

interface MultipartForm {
  forEach(visit: (value: string | Blob, key: string) => void): void;
  get(name: string): string | Blob | null;
}

/**
 * Common result of raw and multipart uploads. The cacheControl here is a complete header value,
 * such as "max-age=3600", not a number of seconds.
 */
interface Upload {
  bytes: Buffer;
  contentType: string;
  cacheControl: string;
}

/**
 * Gives undefined for anything without a code, so callers can compare the result without first
 * checking what was thrown.
 */
function pgCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : undefined;
}

function mimeAllowed(type: string, allowed: string[] | null): boolean {
  // A missing list and an empty one both allow every type.
  if (!allowed || allowed.length === 0) return true;
  // Parameters and case are ignored: "Image/PNG; q=1" is compared as "image/png".
  const bare = type.split(';')[0].trim().toLowerCase();
  return allowed.some((pattern) => {
    const want = pattern.toLowerCase();
    return want.endsWith('/*') ? bare.startsWith(want.slice(0, -1)) : bare === want;
  });
}

/** Leading bytes of the image types whose contents are checked; "?" matches any byte. */
const signatures: Record<string, string[]> = {
  'image/png': ['89504e470d0a1a0a'],
  'image/jpeg': ['ffd8ff'],
  'image/jpg': ['ffd8ff'],
  'image/gif': ['474946383761', '474946383961'],
  'image/webp': ['52494646????????57454250'],
  'image/heic': ['????????66747970'],
  'image/heif': ['????????66747970'],
};

/** Major brands of HEIF still images and image sequences. */
const heifBrands = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs', 'mif1', 'msf1']);

/**
 * Whether the file starts the way its declared type does. Served with that type, an HTML page uploaded as a PNG
 * would otherwise still be HTML to any client that sniffs.
 */
function contentMatchesType(type: string, bytes: Buffer): boolean {
  const bare = type.split(';')[0].trim().toLowerCase();
  const expected = signatures[bare];
  // Types without a listed signature are not checked here; for them the bucket's list of allowed
  // types decides.
  if (!expected) return true;
  // Twelve bytes give 24 hex digits, enough for the longest pattern (WebP) and for the brand that
  // follows "ftyp".
  const head = bytes.subarray(0, 12).toString('hex');
  // The length test makes a file shorter than the pattern fail: a PNG needs 16 digits, so a 5-byte
  // file with 10 digits is refused.
  const starts = expected.some((pattern) => head.length >= pattern.length && [...pattern].every((c, i) => c === '?' || c === head[i]));
  // Every ISO media file (MP4 and QuickTime videos too) has "ftyp" there; the brand after it tells the still images.
  return starts && (!bare.startsWith('image/hei') || heifBrands.has(bytes.subarray(8, 12).toString('latin1')));
}

/**
 * Apart from the context it holds no state in memory; what is stored lives in the database and
 * under the storage directory.
 */
export class StorageService {
  constructor(private readonly ctx: Context) {
    mkdirSync(ctx.storageDir, { recursive: true });
  }

  async handle(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const method = req.method ?? 'GET';
    // The path comes without the service prefix and starts with a slash, so the first, empty piece
    // is dropped: "/object/public/profiles/u1/profile" gives object, public, profiles, u1,
    // profile.
    const segments = path.split('/').slice(1);
    if (segments[0] !== 'object') throw storageError(404, 'InvalidRequest', 'Not Found', 'Route not found');
    const [, first, ...rest] = segments;
    // The two reserved words must be tested before the plain form below, where the same segment is
    // taken as the bucket name.
    if ((method === 'GET' || method === 'HEAD') && first === 'public') {
      return this.readPublic(req, res, rest);
    }
    if ((method === 'GET' || method === 'HEAD') && first === 'authenticated') {
      return this.readAsCaller(req, res, rest);
    }
    if (method === 'GET' || method === 'HEAD') return this.readAsCaller(req, res, [first, ...rest]);
    if (method === 'POST' || method === 'PUT') {
      // PUT always replaces an existing object; POST does so only when the x-upsert header is
      // exactly "true".
      return this.upload(req, res, [first, ...rest], method === 'PUT' || header(req, 'x-upsert') === 'true');
    }
    // The path of a removal names only the bucket, and the objects are listed in the body. A
    // longer path falls through to the 404.
    if (method === 'DELETE' && rest.length === 0) return this.remove(req, res, first);
    throw storageError(404, 'InvalidRequest', 'Not Found', 'Route not found');
  }

  // ---- pieces

  private decoded(segments: string[]): string[] {
    try {
      return segments.map((segment) => decodeURIComponent(segment));
    } catch {
      // Malformed percent escapes make the decoder throw; without this the caller's mistake would
      // be reported as a server error.
      throw storageError(400, 'InvalidKey', 'Invalid Input', 'Invalid key');
    }
  }

  private objectName(segments: string[]): { bucket: string; name: string } {
    // The first segment is the bucket and the rest form the name: profiles, u1, profile gives
    // bucket "profiles" and name "u1/profile".
    const [bucket, ...parts] = this.decoded(segments);
    const name = parts.join('/');
    // The key pattern also matches an empty string, so emptiness needs its own test. Empty parts
    // refuse names such as "a//b" or one ending in a slash.
    if (!bucket || !name || !validKey.test(name) || parts.some((part) => part === '' || part === '.' || part === '..')) {
      throw storageError(400, 'InvalidKey', 'Invalid Input', `Invalid key: ${name}`);
    }
    return { bucket, name };
  }

  private claims(req: IncomingMessage): Claims {
    // The bearer token wins; without one the API key itself is read as the token, so the request
    // acts with that key's role.
    const token = bearerToken(req) ?? header(req, 'apikey');
    if (!token) throw storageError(400, 'InvalidJWT', 'Invalid JWT', 'headers must have required property \'authorization\'');
    let claims: Claims;
    try {
      claims = verifyJwt(token, this.ctx.secrets.jwtSecret);
    } catch (error) {
      const expired = error instanceof JwtError && error.reason === 'expired';
      throw storageError(400, 'InvalidJWT', 'Invalid JWT', expired ? '"exp" claim timestamp check failed' : 'invalid signature');
    }
    // A good signature is not enough: the role is what the database work later runs under, so only
    // those accepted here may go on.
    if (!isApiRole(claims.role)) throw storageError(400, 'InvalidJWT', 'Invalid JWT', 'role is not allowed');
    return claims;
  }

  private async bucket(id: string): Promise<Bucket> {
    // Asked on the gateway's own pool and not as the caller, so an unknown bucket is a 404
    // whatever the caller may see.
    const { rows } = await this.ctx.pool.query<Bucket>(
      'select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1',
      [id],
    );
    if (!rows[0]) throw noBucket();
    return rows[0];
  }

  /** One folder per key, named by its digest so no key can point outside; one file per stored version. */
  private folder(bucket: string, name: string): string {
    return join(this.ctx.storageDir, createHash('sha256').update(`${bucket}/${name}`).digest('hex'));
  }

  private file(bucket: string, name: string, version: string): string {
    // Each upload has a fresh version, so a new file never overwrites the one the current row
    // points to.
    return join(this.folder(bucket, name), version);
  }

  /** Drops every version but the current one (a failed or replaced upload leaves its file behind until then). */
  private keepOnly(bucket: string, name: string, version: string): void {
    // Call this only while holding the key's lock: it deletes every other file in the folder,
    // including one that a parallel upload has just written.
    const folder = this.folder(bucket, name);
    for (const file of readdirSync(folder)) if (file !== version) rmSync(join(folder, file), { force: true });
  }

  private async readUpload(req: IncomingMessage, limit: number): Promise<Upload> {
    const tooLarge = (): HttpError =>
      storageError(413, 'EntityTooLarge', 'Payload too large', 'The object exceeded the maximum allowed size');
    const contentType = header(req, 'content-type') ?? 'application/octet-stream';
    // A multipart body also carries boundaries and small fields, so it may be 64 KiB larger than
    // the file limit: with a limit of 5242880 bytes, up to 5308416 are read. The file inside is
    // measured again below.
    const raw = await readBody(req, contentType.startsWith('multipart/form-data') ? limit + 64 * 1024 : limit, tooLarge);
    if (!contentType.startsWith('multipart/form-data')) {
      const cacheControl = header(req, 'cache-control') ?? 'no-cache';
      return { bytes: raw, contentType, cacheControl };
    }
    // React Native's global FormData type lacks the reading half that Node's has.
    const form = (await new Response(new Uint8Array(raw), { headers: { 'content-type': contentType } })
      .formData()
      .catch(() => {
        throw storageError(400, 'InvalidRequest', 'Invalid Input', 'The multipart body could not be read');
      })) as unknown as MultipartForm;
    let file: Blob | undefined;
    form.forEach((value) => {
      // Takes the first part that is not plain text, whatever its field name; later files are
      // ignored.
      if (!file && typeof value !== 'string') file = value;
    });
    if (!file) throw storageError(400, 'InvalidRequest', 'Invalid Input', 'No file was found in the request');
    const bytes = Buffer.from(await file.arrayBuffer());
    // Needed because the allowance above would otherwise let a file slightly over the limit
    // through.
    if (bytes.length > limit) throw tooLarge();
    // The form sends a bare number of seconds: "3600" becomes "max-age=3600", and a missing or
    // non-numeric value becomes "no-cache".
    const seconds = form.get('cacheControl');
    return {
      bytes,
      contentType: file.type || 'application/octet-stream',
      cacheControl: typeof seconds === 'string' && /^\d+$/.test(seconds) ? `max-age=${seconds}` : 'no-cache',
    };
  }

  // ---- endpoints

  private async upload(req: IncomingMessage, res: ServerResponse, segments: string[], upsert: boolean): Promise<void> {
    // Name, token and bucket are checked before the body is read, so a request that fails on these
    // costs no upload, and the bucket's limit is known in time to stop the reading.
    const { bucket: bucketId, name } = this.objectName(segments);
    const claims = this.claims(req);
    const bucket = await this.bucket(bucketId);
    // The smaller limit applies. A bucket without one counts as Infinity, which leaves the
    // configured maximum.
    const limit = Math.min(this.ctx.settings.maxUploadBytes, Number(bucket.file_size_limit ?? Infinity));
    const upload = await this.readUpload(req, limit);
    if (!mimeAllowed(upload.contentType, bucket.allowed_mime_types)) {
      throw storageError(415, 'InvalidMimeType', 'invalid_mime_type', `mime type ${upload.contentType} is not supported`);
    }
    if (!contentMatchesType(upload.contentType, upload.bytes)) {
      throw storageError(415, 'InvalidMimeType', 'invalid_mime_type', `the file's contents are not of type ${upload.contentType}`);
    }
    const version = randomUUID();
    // The quotes are part of the stored value, because serving compares it as it stands with the
    // If-None-Match header.
    const eTag = `"${createHash('md5').update(upload.bytes).digest('hex')}"`;
    const metadata = {
      eTag,
      size: upload.bytes.length,
      mimetype: upload.contentType,
      cacheControl: upload.cacheControl,
      lastModified: new Date().toISOString(),
      contentLength: upload.bytes.length,
      httpStatusCode: 200,
    };
    // A token whose subject is not a UUID, or that has none, stores an object without an owner.
    const owner = isUuid(claims.sub) ? claims.sub : null;
    // Worked out before the try block so that the failure path can remove the file.
    const path = this.file(bucketId, name, version);
    let id: string;
    try {
      id = await asCaller(this.ctx, claims, async (db) => {
        // One upload of a key at a time: otherwise one upload's clean-up can remove the file another just made current.
        await db.query('select pg_advisory_xact_lock(hashtext($1))', [`storage/${bucketId}/${name}`]);
        mkdirSync(this.folder(bucketId, name), { recursive: true });
        // Written before the row, so that once the new version becomes visible its file is already
        // there.
        writeFileSync(path, upload.bytes);
        // Without upsert the insert has no conflict clause, so an existing name raises a unique
        // violation, which becomes the 409 below.
        const conflict = upsert
          ? `on conflict (bucket_id, name) do update set metadata = excluded.metadata, version = excluded.version,
               owner = excluded.owner, owner_id = excluded.owner_id, updated_at = now(), last_accessed_at = now()`
          : '';
        const { rows } = await db.query<{ id: string }>(
          `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, version)
           values ($1, $2, $3, $4, $5, $6) ${conflict} returning id`,
          [bucketId, name, owner, owner, metadata, version],
        );
        // Runs only after the insert has succeeded. A refused write throws before this point and
        // leaves the previous photo's file untouched.
        this.keepOnly(bucketId, name, version);
        return rows[0].id;
      });
    } catch (error) {
      // Nothing points to the new file after a failure. The force option covers failures that came
      // before it was written.
      rmSync(path, { force: true });
      if (pgCode(error) === '23505') throw storageError(409, 'KeyAlreadyExists', 'Duplicate', 'The resource already exists');
      // PostgreSQL reports a row-level security refusal under its insufficient-privilege code,
      // 42501, and 23505 is its unique violation. Other errors go on to the gateway, which answers
      // 503 or 500.
      if (pgCode(error) === '42501') {
        throw storageError(403, 'AccessDenied', 'Unauthorized', 'new row violates row-level security policy');
      }
      throw error;
    }
    sendJson(res, 200, { Id: id, Key: `${bucketId}/${name}` });
  }

  /**
   * Makes no access decision: the caller must already have established that the row may be read.
   */
  private serve(req: IncomingMessage, res: ServerResponse, bucket: string, name: string, row: ObjectRow): void {
    let bytes: Buffer;
    try {
      // The row says which version is current; if its file cannot be read, the answer is the same
      // 404 as for an unknown object.
      bytes = readFileSync(this.file(bucket, name, row.version));
    } catch {
      throw notFound();
    }
    const meta = row.metadata ?? {};
    const headers: Record<string, string> = {
      'content-type': meta.mimetype ?? 'application/octet-stream',
      'cache-control': meta.cacheControl ?? 'no-cache',
      'last-modified': row.updated_at.toUTCString(),
      // Browsers take the stored type as it stands, never what the contents look like.
      'x-content-type-options': 'nosniff',
    };
    if (meta.eTag) headers.etag = meta.eTag;
    // An exact text comparison: a header listing several tags, or a weak one, simply gets the full
    // answer.
    if (meta.eTag && header(req, 'if-none-match') === meta.eTag) {
      res.writeHead(304, { ...corsHeaders, ...headers });
      res.end();
      return;
    }
    const download = new URL(req.url ?? '/', 'http://gateway').searchParams.get('download');
    if (download !== null) {
      // An absent parameter is null and adds no header. An empty one uses the last part of the
      // name, so "u1/profile" is saved as "profile"; any other value is the file name.
      const fileName = download || name.split('/').pop() || 'download';
      // Percent-encoding keeps quotes and line breaks in the name from ending the header value
      // early.
      headers['content-disposition'] = `attachment; filename="${encodeURIComponent(fileName)}"`;
    }
    // A HEAD answer has no body, so the length that GET would send is stated by hand.
    if (req.method === 'HEAD') {
      res.writeHead(200, { ...corsHeaders, ...headers, 'content-length': String(bytes.length) });
      res.end();
      return;
    }
    send(res, 200, bytes, headers);
  }

  private async readPublic(req: IncomingMessage, res: ServerResponse, segments: string[]): Promise<void> {
    const { bucket: bucketId, name } = this.objectName(segments);
    const bucket = await this.bucket(bucketId);
    // This test is what permits the query below to run without a token and outside the caller's
    // role.
    if (!bucket.public) throw noBucket();
    const { rows } = await this.ctx.pool.query<ObjectRow>(
      'select id, version, metadata, updated_at from storage.objects where bucket_id = $1 and name = $2',
      [bucketId, name],
    );
    if (!rows[0]) throw notFound();
    this.serve(req, res, bucketId, name, rows[0]);
  }

  private async readAsCaller(req: IncomingMessage, res: ServerResponse, segments: string[]): Promise<void> {
    const { bucket, name } = this.objectName(segments);
    const claims = this.claims(req);
    // Runs with the caller's claims, so a row hidden by the policies comes back as no row and
    // gives the same 404 as a missing object.
    const row = await asCaller(this.ctx, claims, async (db) => {
      const { rows } = await db.query<ObjectRow>(
        'select id, version, metadata, updated_at from storage.objects where bucket_id = $1 and name = $2',
        [bucket, name],
      );
      return rows[0];
    });
    if (!row) throw notFound();
    this.serve(req, res, bucket, name, row);
  }

  private async remove(req: IncomingMessage, res: ServerResponse, bucketSegment: string): Promise<void> {
    const claims = this.claims(req);
    const [bucketId] = this.decoded([bucketSegment]);
    // Called only for its 404; otherwise an unknown bucket would look like a removal that matched
    // nothing.
    await this.bucket(bucketId);
    const raw = await readBody(req, maxJsonBytes, () =>
      storageError(413, 'EntityTooLarge', 'Payload too large', 'The request body is too large'),
    );
    let body: unknown;
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      throw storageError(400, 'InvalidRequest', 'Invalid Input', 'Body is not valid JSON');
    }
    // JSON that is not an object leaves this undefined, so it gets the same 400 as a missing,
    // empty or mixed list.
    const prefixes = isJsonObject(body) ? body.prefixes : undefined;
    if (!Array.isArray(prefixes) || prefixes.length === 0 || !prefixes.every((p) => typeof p === 'string')) {
      throw storageError(400, 'InvalidRequest', 'Invalid Input', 'body/prefixes must NOT have fewer than 1 items');
    }
    const deleted = await asCaller(this.ctx, claims, async (db) => {
      // Despite the field's name, the entries are matched as whole names: "u1/" does not remove
      // "u1/profile". Only rows really deleted are returned.
      const { rows } = await db.query<ObjectRow & { name: string; bucket_id: string; owner: string | null; created_at: Date }>(
        `delete from storage.objects where bucket_id = $1 and name = any($2)
         returning id, name, bucket_id, owner, version, metadata, created_at, updated_at`,
        [bucketId, prefixes],
      );
      return rows;
    });
    // Goes by the returned rows and not by the requested names, so an object the caller was not
    // permitted to delete keeps its files.
    for (const row of deleted) rmSync(this.folder(bucketId, row.name), { recursive: true, force: true });
    // Lists just what was removed; names that matched nothing or were not permitted are left out,
    // and the answer is still 200.
    sendJson(
      res,
      200,
      deleted.map((row) => ({
        id: row.id,
        name: row.name,
        bucket_id: row.bucket_id,
        owner: row.owner,
        metadata: row.metadata,
        created_at: row.created_at.toISOString(),
        updated_at: row.updated_at.toISOString(),
      })),
    );
  }
}
