import { createReadStream } from 'node:fs';
import { access, constants, mkdir, readdir, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

/** A stored picture as a listing shows it. */
export interface PictureInfo {
  name: string;
  size: number;
  /** When it was written, milliseconds since 1970. */
  modifiedMs: number;
}

/** A stored picture to send or copy. */
export interface PictureContent {
  /** The bytes; null when the caller's `ifNoneMatch` still matches (not modified). */
  body: Readable | null;
  size: number | null;
  contentType: string;
  etag: string | null;
  lastModified: Date | null;
}

/**
 * Where the pictures live: the upload folder, or a bucket of an S3-compatible object store that
 * several machines share. Names are single path segments (the picture module hands out random
 * ones); anything with a slash or a leading dot is refused, so no name can leave the store.
 */
export interface PictureStore {
  readonly kind: 'local' | 's3';
  /** Where it is, for messages (never a secret). */
  readonly description: string;
  /** Writes a picture; one that already has the name is replaced (names are never reused). */
  put(name: string, data: Buffer, contentType: string): Promise<void>;
  /** The picture as a stream, or null when there is none of that name. */
  get(name: string, conditions?: { ifNoneMatch?: string }): Promise<PictureContent | null>;
  /** Removes a picture; false when there was none. */
  delete(name: string): Promise<boolean>;
  /** Every object in the store (in no particular order), with sizes and ages. */
  list(): AsyncIterable<PictureInfo>;
  /** Fails with a message a person can act on when the store cannot be used. */
  check(): Promise<void>;
  close(): void;
}

const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

export function assertSafeName(name: string): void {
  if (!SAFE_NAME.test(name) || name.length > 255) {
    throw new Error(`Not a picture name: ${JSON.stringify(name.slice(0, 80))}`);
  }
}

export interface LocalStore extends PictureStore {
  readonly kind: 'local';
  readonly dir: string;
}

export const isLocalStore = (store: PictureStore): store is LocalStore =>
  store.kind === 'local' && typeof (store as Partial<LocalStore>).dir === 'string';

/** The pictures as files in one folder (created when missing). */
export function localStore(dir: string): LocalStore {
  const pathOf = (name: string) => {
    assertSafeName(name);
    return join(dir, name);
  };
  return {
    kind: 'local',
    dir,
    description: `the folder ${dir}`,
    async put(name, data) {
      const path = pathOf(name);
      await mkdir(dir, { recursive: true });
      await writeFile(path, data);
    },
    async get(name) {
      const path = pathOf(name);
      try {
        const info = await stat(path);
        if (!info.isFile()) return null;
        return {
          body: createReadStream(path),
          size: info.size,
          contentType: name.endsWith('.webp') ? 'image/webp' : 'application/octet-stream',
          etag: null,
          lastModified: info.mtime,
        };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async delete(name) {
      try {
        await unlink(pathOf(name));
        return true;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
        throw error;
      }
    },
    async *list() {
      let entries;
      try {
        entries = await readdir(dir, { withFileTypes: true });
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
        throw error;
      }
      for (const entry of entries) {
        if (!entry.isFile() || !SAFE_NAME.test(entry.name)) continue;
        // A file removed since the folder was read is simply left out.
        const info = await stat(join(dir, entry.name)).catch(() => null);
        if (info) yield { name: entry.name, size: info.size, modifiedMs: info.mtimeMs };
      }
    },
    async check() {
      try {
        await mkdir(dir, { recursive: true });
        await access(dir, constants.W_OK);
      } catch (error) {
        throw new Error(`UPLOAD_DIR: cannot write to ${dir} (${(error as Error).message})`);
      }
    },
    close() {},
  };
}
