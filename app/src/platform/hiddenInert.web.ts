/**
 * What the page hides from assistive technology (`aria-hidden="true"`: the screens below the top
 * of a stack, the tabs not shown) is kept out of the keyboard's reach too: it is made `inert`, so
 * that Tab never lands on a control that cannot be seen, and taken back out of it when it shows.
 * Started once; it follows the page from then on.
 */
let started = false;

export function keepHiddenOutOfReach(): void {
  if (started || typeof MutationObserver === 'undefined' || typeof document === 'undefined') return;
  started = true;
  const follow = (element: Element) => {
    const hidden = element.getAttribute('aria-hidden') === 'true';
    if (hidden && !element.hasAttribute('inert')) element.setAttribute('inert', '');
    else if (!hidden && element.hasAttribute('inert')) element.removeAttribute('inert');
  };
  const within = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.hasAttribute('aria-hidden')) follow(node);
    for (const element of node.querySelectorAll('[aria-hidden]')) follow(element);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') follow(record.target as Element);
      else record.addedNodes.forEach(within);
    }
  }).observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  within(document.documentElement);
}
