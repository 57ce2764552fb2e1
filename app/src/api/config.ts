import { pageOrigin } from '@/platform/origin';

/**
 * Build-time configuration. Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle is built,
 * so each variable must be read by its literal name.
 */
export type Config = { PUBLIC_API_URL: string; PUBLIC_MAPBOX_TOKEN: string };

const CONFIG_KEYS = ['PUBLIC_API_URL', 'PUBLIC_MAPBOX_TOKEN'] as const satisfies readonly (keyof Config)[];

export type ConfigResult = { ok: true; config: Config } | { ok: false; missingKeys: string[]; error: Error };

/**
 * Each key must be a text that is not empty. Checked by hand rather than by a zod schema: the check
 * runs as the app starts, whose script carries no zod (its schemas load with the later screens).
 */
export function parseConfig(raw: Record<string, unknown>): ConfigResult {
  const problems = CONFIG_KEYS.flatMap((key): [string, string][] => {
    const value = raw[key];
    if (typeof value !== 'string') return [[key, `${key} is missing`]];
    return value.length === 0 ? [[key, `${key} is empty`]] : [];
  });
  if (problems.length === 0) {
    return {
      ok: true,
      config: { PUBLIC_API_URL: raw.PUBLIC_API_URL as string, PUBLIC_MAPBOX_TOKEN: raw.PUBLIC_MAPBOX_TOKEN as string },
    };
  }
  return {
    ok: false,
    missingKeys: problems.map(([key]) => key),
    error: new Error(`Invalid configuration: ${problems.map(([, message]) => message).join('; ')}`),
  };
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
