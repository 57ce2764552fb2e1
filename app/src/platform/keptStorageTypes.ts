/** The device's plain key-value store, as both platforms offer it. */
export type KeptStorage = {
  /** A string where the store reads at once (the web), a promise where it does not (phones). */
  getItem: (key: string) => string | null | Promise<string | null>;
  setItem: (key: string, value: string) => void;
  removeWithPrefix: (prefix: string) => void | Promise<void>;
};
