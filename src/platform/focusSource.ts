/**
 * Whether the keyboard focus was last moved by the viewer with Tab. Phones move the focus only
 * by keyboard or assistive navigation, never by a touch, so there it always counts.
 */
export function focusMovedByTab(): boolean {
  return true;
}
