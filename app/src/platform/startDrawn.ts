// In a browser: when the start of the app is on the screen, for the work that must not compete with
// it (the service worker's files, the screens after the first). Used by the `.web` modules only.

/**
 * Resolves `quietMs` after the start is drawn: after the page's load, or after the first product
 * card when one is drawn before that moment has passed (the signed-in home, whose record and
 * pictures may still be on their way at the load).
 */
export function whenStartIsDrawn(quietMs: number): Promise<void> {
  return new Promise((resolve) => {
    const root = document.getElementById('root') ?? document.body;
    const hasCard = () => root.querySelector('[data-testid="product-card"]') !== null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        observer.disconnect();
        resolve();
      }, quietMs);
    };
    const observer = new MutationObserver(() => {
      if (!hasCard()) return;
      observer.disconnect();
      wait();
    });
    if (hasCard()) {
      wait();
      return;
    }
    observer.observe(root, { childList: true, subtree: true });
    if (document.readyState === 'complete') wait();
    else window.addEventListener('load', wait, { once: true });
  });
}
