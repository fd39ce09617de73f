const focusable = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

function controlsOf(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(focusable)).filter(
    (element) => element.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * Keeps the keyboard inside `box` (the modal's drawn element) until the returned function is
 * called: focus moves to its first control, Tab and Shift+Tab go round its controls, and
 * Escape calls `onEscape`. The returned function gives focus back to what held it before.
 * Keys are caught on their way down, so a page's own Escape (closing the page) does not also
 * answer one meant for the modal.
 */
export function holdFocusIn(box: unknown, onEscape: () => void): () => void {
  if (!(box instanceof HTMLElement)) return () => undefined;
  const before = document.activeElement;

  const enter = () => {
    const [first] = controlsOf(box);
    if (first !== undefined) first.focus();
    else {
      box.tabIndex = -1;
      box.focus();
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    event.preventDefault();
    const controls = controlsOf(box);
    if (controls.length === 0) return;
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const last = controls.length - 1;
    const next = event.shiftKey ? (at <= 0 ? last : at - 1) : at === -1 || at === last ? 0 : at + 1;
    controls[next]?.focus();
  };

  // Focus that lands outside (a click on the page behind) is brought back in.
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !box.contains(event.target)) enter();
  };

  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
  enter();
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
    if (before instanceof HTMLElement && before.isConnected && before !== document.body) {
      before.focus();
    }
  };
}
