const shown = (element: Element): boolean =>
  element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]');

/**
 * Moves the focus to the screen just shown: its heading (made focusable by script only),
 * else its first control. Waits two frames for the new screen to be laid out.
 */
export function focusNewScreen(): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const active = document.activeElement;
      // A control the viewer is already in on the shown screen keeps the focus.
      if (active && active !== document.body && shown(active)) return;
      const target =
        Array.from(document.querySelectorAll('h1, [role="heading"]')).find(shown) ??
        Array.from(document.querySelectorAll('button, [role="button"], input, textarea, a[href], [tabindex="0"]')).find(
          shown,
        );
      if (!(target instanceof HTMLElement)) return;
      if (!target.hasAttribute('tabindex') && !target.matches('button, input, textarea, a[href]')) {
        target.setAttribute('tabindex', '-1');
      }
      target.focus({ preventScroll: true });
    }),
  );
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

const CONTROLS = 'button, [role="button"], input, textarea, a[href], [tabindex="0"]';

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
