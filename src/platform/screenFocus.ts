/**
 * Keyboard focus after a navigation and around the player. Phones move the screen reader's
 * focus themselves; the browser twin does the work.
 */
export function focusNewScreen(): void {}

/** Remembers that the player closed, so the play control takes the focus back when it is drawn again. */
export function playerClosed(): void {}

/** Gives `element` the focus when the player has just closed. */
export function takeFocusAfterPlayer(_element: unknown): void {}

/** Moves the focus into a panel just opened (its first control). */
export function focusFirstIn(_panel: unknown): void {}

/** Gives the focus back to the shown control with this test id, unless the viewer has moved on. */
export function returnFocusTo(_testID: string): void {}
