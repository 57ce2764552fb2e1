import type { MultipartForm } from '@sisa-rasa/contract';
import type { FastifyRequest } from 'fastify';
import type { z } from 'zod';

import { CLIENT_GONE, clientGone, HttpError, validationError } from './errors.ts';

export interface ReadForm {
  /** The text parts by name (a part sent as JSON arrives parsed, and fails the text schemas). */
  fields: Record<string, unknown>;
  /** The bytes of the one file part, or null when none was sent. */
  file: Buffer | null;
}

/**
 * Reads a multipart form with at most one file, under `fileField`. The file is read whole into
 * memory; its size is bounded by the multipart limits of the server (413 beyond them). Its name
 * and declared type are ignored: pictures are judged by their content later.
 * Not a multipart request: 415. A text part given twice, a file under another name, or text
 * under the file's name: 400. A body that is not a well-formed form (no boundary, another
 * boundary than the header's, a truncated part, no closing delimiter): 400, logged as the
 * client's error, not as a fault of the server.
 */
export async function readMultipartForm(
  request: FastifyRequest,
  form: MultipartForm,
): Promise<ReadForm> {
  const fileField = form.file.name;
  if (!request.isMultipart()) {
    throw new HttpError('unsupported_media_type', 'Expected a multipart/form-data body');
  }
  const fields = new Map<string, unknown>();
  let file: Buffer | null = null;
  try {
    file = await readParts(request, fileField, fields);
  } catch (error) {
    if (error instanceof HttpError || hasClientStatus(error)) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    request.log.info({ reason }, clientGone(request) ? CLIENT_GONE : 'malformed multipart form');
    throw new HttpError('bad_request', `body: Malformed multipart form (${reason})`);
  }
  return { fields: Object.fromEntries(fields), file };
}

/** The multipart plugin's own refusals (too many parts or files, a file too large) carry a 4xx. */
function hasClientStatus(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return false;
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
}

async function readParts(
  request: FastifyRequest,
  fileField: string,
  fields: Map<string, unknown>,
): Promise<Buffer | null> {
  let file: Buffer | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      if (part.fieldname !== fileField) {
        throw new HttpError('validation', `${part.fieldname}: No file is expected here`);
      }
      file = data;
      continue;
    }
    if (part.fieldname === fileField) {
      throw new HttpError('validation', `${fileField}: Must be a file`);
    }
    if (part.valueTruncated) throw new HttpError('validation', `${part.fieldname}: Too long`);
    if (fields.has(part.fieldname)) {
      throw new HttpError('validation', `${part.fieldname}: Given more than once`);
    }
    fields.set(part.fieldname, part.value);
  }
  return file;
}

/**
 * The text fields of a form read, checked by its operation's `form.fields` (400 naming the field).
 * A form that must not be empty (`form.nonEmpty`) with none of its fields and no file: 400.
 */
export function formFields<F extends MultipartForm>(
  form: F,
  read: ReadForm,
): z.output<F['fields']> {
  const result = form.fields.safeParse(read.fields);
  if (!result.success) throw validationError(result.error, 'body');
  if (form.nonEmpty && Object.keys(result.data).length === 0 && !read.file) {
    throw new HttpError('validation', 'body: Nothing to change');
  }
  return result.data as z.output<F['fields']>;
}

/** The file part of a form read: 400 when the operation's `form.file` requires one and none came. */
export function formFile<F extends MultipartForm>(
  form: F,
  read: ReadForm,
): F['file']['required'] extends true ? Buffer : Buffer | null {
  if (!read.file && form.file.required) {
    throw new HttpError('validation', `${form.file.name}: A picture is required`);
  }
  return read.file as F['file']['required'] extends true ? Buffer : Buffer | null;
}
