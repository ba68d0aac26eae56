/**
 * The prerendered page shows a search field of its own when Search is tapped before the app
 * runs (early-input.js). Once the app has replayed that tap, its own bar takes the text typed
 * so far and the focus, and the page's field goes; any other replayed tap just drops it.
 */
export function handOverEarlyInput(root: HTMLElement, replayed: HTMLElement | undefined): void {
  document.getElementById('early-progress')?.remove();
  const early = document.getElementById('early-search');
  if (!early) return;
  if (replayed?.getAttribute('aria-label') !== 'Search') {
    early.remove();
    return;
  }
  const earlyField = early.querySelector('input');
  const take = (): boolean => {
    const field = root.querySelector<HTMLInputElement>('input[aria-label="Search"]');
    if (!field) return false;
    const text = earlyField?.value ?? '';
    const focused = document.activeElement === earlyField || document.activeElement === field;
    if (text !== '') {
      // The bar's own change handler sees the text as if it had been typed there.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    early.remove();
    if (focused) field.focus();
    return true;
  };
  if (take()) return;
  const observer = new MutationObserver(() => {
    if (!take()) return;
    observer.disconnect();
    clearTimeout(giveUp);
  });
  observer.observe(root, { childList: true, subtree: true });
  // The bar's code failed to come: no field that answers nothing stays on the page.
  const giveUp = setTimeout(() => {
    observer.disconnect();
    early.remove();
  }, 15_000);
}
