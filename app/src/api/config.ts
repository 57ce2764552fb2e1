import { z } from 'zod';

import { pageOrigin } from '@/platform/origin';

/**
 * Build-time configuration. Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle is built,
 * so each variable must be read by its literal name.
 */
export const configSchema = z.object({
  PUBLIC_API_URL: z.string({ error: 'PUBLIC_API_URL is missing' }).min(1, 'PUBLIC_API_URL is empty'),
  PUBLIC_MAPBOX_TOKEN: z.string({ error: 'PUBLIC_MAPBOX_TOKEN is missing' }).min(1, 'PUBLIC_MAPBOX_TOKEN is empty'),
});

export type Config = z.infer<typeof configSchema>;

export type ConfigResult = { ok: true; config: Config } | { ok: false; missingKeys: string[]; error: z.ZodError };

export function parseConfig(raw: Record<string, unknown>): ConfigResult {
  const result = configSchema.safeParse(raw);
  if (result.success) return { ok: true, config: result.data };
  const missingKeys = [...new Set(result.error.issues.map((issue) => String(issue.path[0])))];
  return { ok: false, missingKeys, error: result.error };
}

function readBuildConfig(): Record<string, unknown> {
  return {
    // A web build without an address of its own is served by the backend: it uses the page's origin.
    PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || pageOrigin(),
    PUBLIC_MAPBOX_TOKEN: process.env.EXPO_PUBLIC_MAPBOX_TOKEN,
  };
}

let loaded: ConfigResult | undefined;

/** The configuration as checked once at start. */
export function loadConfig(): ConfigResult {
  loaded ??= parseConfig(readBuildConfig());
  return loaded;
}

/** The valid configuration; throws the validation error when the start should have stopped. */
export function getConfig(): Config {
  const result = loadConfig();
  if (!result.ok) throw result.error;
  return result.config;
}
