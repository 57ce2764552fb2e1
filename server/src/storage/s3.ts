import type { Readable } from 'node:stream';

import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';

import type { StorageSettings } from '../config.ts';
import { assertSafeName, type PictureStore } from './store.ts';

type S3Settings = Extract<StorageSettings, { kind: 's3' }>;

/** What a CDN or a proxy serving the bucket directly should send too (names are never reused). */
const OBJECT_CACHE_CONTROL = 'public, max-age=31536000, immutable';

/**
 * A failure of the object store, with the operation, the key and the store's own reason; it
 * carries nothing of the request (no signature, no key material).
 */
export class StorageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageError';
  }
}

const statusOf = (error: unknown): number | undefined =>
  (error as { $metadata?: { httpStatusCode?: number } } | null)?.$metadata?.httpStatusCode;

function reasonOf(error: unknown): string {
  if (error instanceof S3ServiceException) {
    const status = statusOf(error);
    return `${error.name}${status ? ` (HTTP ${status})` : ''}`;
  }
  const { code, message } = error as { code?: unknown; message?: unknown };
  return [typeof code === 'string' ? code : null, typeof message === 'string' ? message : null]
    .filter(Boolean)
    .join(': ');
}

/**
 * The pictures as objects `<prefix>/<name>` in a bucket of an S3-compatible store, through the
 * AWS SDK. A custom endpoint (MinIO, Ceph, R2, a test's server) is addressed path-style.
 */
export function s3Store(settings: S3Settings): PictureStore {
  const client = new S3Client({
    region: settings.region,
    ...(settings.endpoint ? { endpoint: settings.endpoint, forcePathStyle: true } : {}),
    ...(settings.credentials ? { credentials: settings.credentials } : {}),
    // Checksums only where S3 requires them: many S3-compatible stores refuse the SDK's newer
    // default ones, and every picture is re-read by its size and ETag anyway.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    maxAttempts: 3,
    requestHandler: { connectionTimeout: 5000, requestTimeout: 30_000 },
  });
  const keyPrefix = settings.prefix === '' ? '' : `${settings.prefix}/`;
  const where = `s3://${settings.bucket}${keyPrefix ? `/${settings.prefix}` : ''}`;
  const description = settings.endpoint ? `${where} at ${settings.endpoint}` : where;
  const keyOf = (name: string) => {
    assertSafeName(name);
    return `${keyPrefix}${name}`;
  };
  const fail = (operation: string, key: string, error: unknown): never => {
    throw new StorageError(`Object store ${where}: ${operation} ${key} failed: ${reasonOf(error)}`);
  };

  return {
    kind: 's3',
    description,
    async put(name, data, contentType) {
      const key = keyOf(name);
      try {
        await client.send(
          new PutObjectCommand({
            Bucket: settings.bucket,
            Key: key,
            Body: data,
            ContentType: contentType,
            CacheControl: OBJECT_CACHE_CONTROL,
          }),
        );
      } catch (error) {
        fail('writing', key, error);
      }
    },
    async get(name, conditions = {}) {
      const key = keyOf(name);
      try {
        const object = await client.send(
          new GetObjectCommand({
            Bucket: settings.bucket,
            Key: key,
            ...(conditions.ifNoneMatch ? { IfNoneMatch: conditions.ifNoneMatch } : {}),
          }),
        );
        return {
          body: object.Body as Readable,
          size: object.ContentLength ?? null,
          contentType: object.ContentType ?? 'application/octet-stream',
          etag: object.ETag ?? null,
          lastModified: object.LastModified ?? null,
        };
      } catch (error) {
        const status = statusOf(error);
        if (status === 404) return null;
        if (status === 304) {
          return {
            body: null,
            size: null,
            contentType: 'application/octet-stream',
            etag: conditions.ifNoneMatch ?? null,
            lastModified: null,
          };
        }
        return fail('reading', key, error);
      }
    },
    async delete(name) {
      const key = keyOf(name);
      // S3 answers a delete alike whether the object was there; a look first tells.
      try {
        await client.send(new HeadObjectCommand({ Bucket: settings.bucket, Key: key }));
      } catch (error) {
        if (statusOf(error) === 404) return false;
        fail('looking up', key, error);
      }
      try {
        await client.send(new DeleteObjectCommand({ Bucket: settings.bucket, Key: key }));
        return true;
      } catch (error) {
        return fail('deleting', key, error);
      }
    },
    async *list() {
      let token: string | undefined;
      do {
        let page;
        try {
          page = await client.send(
            new ListObjectsV2Command({
              Bucket: settings.bucket,
              Prefix: keyPrefix,
              ContinuationToken: token,
            }),
          );
        } catch (error) {
          return fail('listing', `${keyPrefix}*`, error);
        }
        for (const object of page.Contents ?? []) {
          const name = (object.Key ?? '').slice(keyPrefix.length);
          if (name === '' || name.includes('/')) continue;
          yield {
            name,
            size: object.Size ?? 0,
            modifiedMs: object.LastModified?.getTime() ?? Date.now(),
          };
        }
        token = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (token);
    },
    async check() {
      try {
        await client.send(new HeadBucketCommand({ Bucket: settings.bucket }));
      } catch (error) {
        throw new StorageError(
          `STORAGE_URL: the bucket ${where} cannot be read${settings.endpoint ? ` at ${settings.endpoint}` : ''} (${reasonOf(error)}); check the bucket, the endpoint, AWS_REGION and the access keys`,
        );
      }
    },
    close() {
      client.destroy();
    },
  };
}
