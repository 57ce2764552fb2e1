/**
 * Work that the first screen need not wait for, started once it is drawn. Phones draw the screen
 * natively whatever the JavaScript thread does next: the work starts at once.
 */
export function afterFirstPaint(then: () => void): () => void {
  then();
  return () => {};
}
