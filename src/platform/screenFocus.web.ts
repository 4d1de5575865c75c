const shown = (element: Element): boolean =>
  element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]');

const CONTROLS = 'button, [role="button"], input, textarea, a[href], [tabindex="0"]';
const HEADINGS = 'h1, [role="heading"]';

// A screen loaded on first use draws its heading a little later: look for it this long.
const WAIT_MS = 1500;
const STEP_MS = 100;

/** Whether the viewer's focus is already on a control of the screen shown. */
const focusIsShown = () => {
  const active = document.activeElement;
  return !!active && active !== document.body && shown(active);
};

const firstShown = (selector: string) => Array.from(document.querySelectorAll(selector)).find(shown);

let search: ReturnType<typeof setTimeout> | undefined;

/**
 * Moves the focus to the screen just shown: its heading (made focusable by script only), else
 * its first control. A control the viewer is already on keeps the focus.
 */
export function focusNewScreen(): void {
  clearTimeout(search);
  const started = Date.now();
  const look = () => {
    if (focusIsShown()) return;
    const heading = firstShown(HEADINGS);
    const target = heading ?? (Date.now() - started >= WAIT_MS ? firstShown(CONTROLS) : undefined);
    if (!(target instanceof HTMLElement)) {
      if (Date.now() - started < WAIT_MS) search = setTimeout(look, STEP_MS);
      return;
    }
    if (!target.hasAttribute('tabindex') && !target.matches('button, input, textarea, a[href]')) {
      target.setAttribute('tabindex', '-1');
    }
    target.focus({ preventScroll: true });
  };
  requestAnimationFrame(() => requestAnimationFrame(look));
}

let returning = false;

export function playerClosed(): void {
  returning = true;
}

export function takeFocusAfterPlayer(element: unknown): void {
  if (!returning || !(element instanceof HTMLElement)) return;
  returning = false;
  requestAnimationFrame(() => element.focus({ preventScroll: true }));
}

export function focusFirstIn(panel: unknown): void {
  if (!(panel instanceof HTMLElement)) return;
  requestAnimationFrame(() => {
    const first = Array.from(panel.querySelectorAll(CONTROLS)).find(shown);
    if (first instanceof HTMLElement) first.focus({ preventScroll: true });
  });
}

export function returnFocusTo(testID: string): void {
  requestAnimationFrame(() => {
    const active = document.activeElement;
    if (active && active !== document.body && shown(active)) return;
    const target = Array.from(document.querySelectorAll(`[data-testid="${testID}"]`)).find(shown);
    if (target instanceof HTMLElement) target.focus({ preventScroll: true });
  });
}
