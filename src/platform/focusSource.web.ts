let byTab = false;

// A pointer press focuses what it presses too; only a Tab (or Shift+Tab) counts as the viewer's
// own move among the controls, until the next press of the mouse, pen or finger.
if (typeof window !== 'undefined') {
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Tab') byTab = true;
    },
    true,
  );
  window.addEventListener(
    'pointerdown',
    () => {
      byTab = false;
    },
    true,
  );
}

/** Whether the keyboard focus was last moved with Tab rather than by a press. */
export function focusMovedByTab(): boolean {
  return byTab;
}
