/**
 * In a browser a link of another scheme ("geo:") goes to whatever handler the system has for it.
 * A browser cannot tell whether one exists, and opening it in a new window would leave an empty tab
 * behind, so the link is followed in place like a clicked anchor: the page stays, and when no
 * handler takes it nothing is shown.
 */
export async function openExternalLink(url: string): Promise<void> {
  try {
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener noreferrer';
    anchor.click();
  } catch {
    // No handler took the link: stay silent.
  }
}
