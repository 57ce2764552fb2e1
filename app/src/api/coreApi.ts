import type { ErrorBody } from '@sisa-rasa/contract';

import { multipartContentType } from '@/platform/multipart';

import { getConfig } from './config';

/** A refused answer's body as it came (any member may be missing), with the HTTP status in `statusCode`. */
export type RefusalBody = Partial<ErrorBody> & { statusCode: number; [member: string]: unknown };

export type RequestOptions = {
  token?: string | null;
  prefix?: string;
  method?: string;
  url: string;
  data?: unknown;
  isFormData?: boolean;
};

/** A refused answer: `res` is the backend's error body with the HTTP status in `statusCode`. */
export class FetchError extends Error {
  res: RefusalBody;

  constructor(res: RefusalBody) {
    super('');
    this.name = 'FetchError';
    this.res = res;
  }
}

export function isFetchError(error: unknown): error is FetchError {
  return error instanceof FetchError;
}

/** The status of a refused answer, or undefined for transport and parse failures. */
export function errorStatus(error: unknown): number | undefined {
  return isFetchError(error) ? error.res.statusCode : undefined;
}

export class CoreAPI {
  async fetch<T = unknown>({
    token,
    prefix = '/api',
    method = 'GET',
    url,
    data,
    isFormData = false,
  }: RequestOptions): Promise<T> {
    try {
      const headers: Record<string, string> = {
        accept: '*/*',
        'Content-Type': 'application/json',
      };
      if (isFormData) {
        // Phones complete "multipart/form-data" with the boundary; a browser must set the whole
        // header itself, so there the header is left out.
        const contentType = multipartContentType();
        if (contentType) headers['Content-Type'] = contentType;
        else delete headers['Content-Type'];
      }
      if (token) headers.authorization = `Bearer ${token}`;

      let body: BodyInit | undefined;
      if (isFormData) body = data as FormData;
      else if (data !== undefined) body = JSON.stringify(data);

      const response = await globalThis.fetch(`${getConfig().PUBLIC_API_URL}${prefix}${url}`, {
        method,
        headers,
        body,
      });
      const text = await response.text();
      const parsed = JSON.parse(text) as unknown;
      if (response.status >= 200 && response.status <= 299) return parsed as T;
      const errorBody =
        parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as object) : {};
      throw new FetchError({ ...errorBody, statusCode: response.status });
    } catch (error) {
      if (error instanceof FetchError) console.log(`Error Fetch ${url} : `, error.res);
      throw error;
    }
  }
}

export const coreApi = new CoreAPI();
