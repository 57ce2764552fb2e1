import { useCallback, useEffect, useState } from 'react';

/** A value that settles once it has rested for a while. */
export type DebounceValue<T> = {
  /** The latest value set. */
  value: T;
  /** The value once it has rested for the delay. */
  debouncedValue: T;
  /** Sets the latest value and restarts the wait. */
  setValue: (value: T) => void;
};

/**
 * Holds the latest value and the settled one, both `initialValue` at first. Every call of the
 * setter, and every change of the delay, cancels the pending wait and starts a new one of `delay`
 * milliseconds; when it runs out, the settled value becomes the latest. The wait ends with the
 * screen.
 */
export function useDebounceValue<T>(initialValue: T, delay: number): DebounceValue<T> {
  // A new box on every call, so that setting the same value again also restarts the wait.
  const [latest, setLatest] = useState(() => ({ value: initialValue }));
  const [debouncedValue, setDebouncedValue] = useState(initialValue);

  useEffect(() => {
    const timer = setTimeout(() => setDebouncedValue(latest.value), delay);
    return () => clearTimeout(timer);
  }, [latest, delay]);

  const setValue = useCallback((value: T) => setLatest({ value }), []);
  return { value: latest.value, debouncedValue, setValue };
}
