import type {
  AnswerOf,
  BodyOf,
  CallerOf,
  FormFieldsOf,
  MultipartForm,
  Operation,
  OperationName,
  Operations,
  ParamsOf,
} from '@sisa-rasa/contract';
import { endpoints, pathOf } from '@sisa-rasa/contract/plain';
import type { z } from 'zod';

import { appendImage } from '@/platform/imagePart';
import type { ImageUpload } from '@/platform/imageUpload';

import { coreApi, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './coreApi';

type ParamsPart<O extends Operation> = O['params'] extends z.ZodObject ? { params: ParamsOf<O> } : { params?: never };
type BodyPart<O extends Operation> = O['body'] extends z.ZodType ? { body: BodyOf<O> } : { body?: never };
/** A query's members are each optional where the table says so; one left out is not sent. */
type QueryPart<O extends Operation> = O['query'] extends z.ZodObject
  ? { query?: z.input<O['query']> }
  : { query?: never };
/** A form's text fields, sent in their order, and its file, which a form that requires one must be given. */
type FormPart<O extends Operation> = O['form'] extends MultipartForm
  ? (Record<never, never> extends FormFieldsOf<O> ? { fields?: FormFieldsOf<O> } : { fields: FormFieldsOf<O> }) &
      (O['form']['file']['required'] extends true ? { file: ImageUpload } : { file?: ImageUpload | null })
  : { fields?: never; file?: never };

/**
 * What a call of `O` takes: its path parameters, its JSON body or its form's fields and file, as the
 * table declares them, and (`as`) the caller's role where the answer depends on it.
 */
export type CallOptions<O extends Operation, R extends CallerOf<O> = CallerOf<O>> = ParamsPart<O> &
  BodyPart<O> &
  QueryPart<O> &
  FormPart<O> & { as?: R };

/** An operation whose call needs nothing may be called without options. */
type OptionsArgument<O extends Operation, R extends CallerOf<O>> = object extends ParamsPart<O> &
  BodyPart<O> &
  FormPart<O>
  ? [options?: CallOptions<O, R>]
  : [options: CallOptions<O, R>];

/**
 * Calls an operation by its name: its endpoint's method and path (each parameter one
 * percent-encoded segment), a JSON body (an empty object for a write that takes none) or a
 * multipart form (its fields, then its file part under the endpoint's name, with the upload
 * time-out when a file goes), no token for an operation open to anyone (signing in and up), and its
 * answer typed as the operations table declares it for the caller's role. Only the endpoints table
 * is read at run time: the schemas are types here.
 */
export async function call<N extends OperationName, R extends CallerOf<Operations[N]> = CallerOf<Operations[N]>>(
  name: N,
  ...[options]: OptionsArgument<Operations[N], R>
): Promise<AnswerOf<Operations[N], R>> {
  type O = Operations[N];
  const entry = endpoints[name] as (typeof endpoints)[OperationName];
  const { params, body, fields, file, query } = (options ?? {}) as {
    params?: Record<string, string>;
    query?: Record<string, string | undefined>;
    body?: unknown;
    fields?: Record<string, string | undefined>;
    file?: ImageUpload | null;
  };
  const request = {
    method: entry.method,
    url: pathOf(entry, params) + queryText(query),
    anonymous: entry.access === 'anyone',
  };
  if ('file' in entry) {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields ?? {})) {
      if (value !== undefined) form.append(name, value);
    }
    if (file) await appendImage(form, entry.file.name, file);
    return coreApi.fetch<AnswerOf<O, R>>({
      ...request,
      data: form,
      isFormData: true,
      timeoutMs: file ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS,
    });
  }
  const data = body ?? (entry.method === 'GET' ? undefined : {});
  return coreApi.fetch<AnswerOf<O, R>>({ ...request, data });
}

/** A query as `?name=value&…` (each value percent-encoded), without the members left out; "" for none. */
function queryText(query: Record<string, string | undefined> | undefined): string {
  const members = Object.entries(query ?? {}).filter((entry): entry is [string, string] => entry[1] !== undefined);
  if (members.length === 0) return '';
  return `?${members.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&')}`;
}
