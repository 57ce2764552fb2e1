// A phone runs the app once: there are no other tabs to tell of a sign-in or sign-out.

export function announceSession(_held: string | null): void {}

export function onSessionElsewhere(_follow: (held: string | null) => void): () => void {
  return () => {};
}
