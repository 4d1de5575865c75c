// A focus that follows a Tab press within this long came from the keyboard.
const TAB_MS = 500;

let tabbed = 0;

/** Whether an element lies wholly inside the window and inside every scrolling box around it. */
function wholeInView(element: Element): boolean {
  const box = element.getBoundingClientRect();
  if (box.left < 0 || box.top < 0 || box.right > window.innerWidth || box.bottom > window.innerHeight) return false;
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(parent);
    if (overflowX === 'visible' && overflowY === 'visible') continue;
    const frame = parent.getBoundingClientRect();
    if (
      box.left < frame.left - 1 ||
      box.right > frame.right + 1 ||
      box.top < frame.top - 1 ||
      box.bottom > frame.bottom + 1
    )
      return false;
  }
  return true;
}

/**
 * A control reached with Tab is scrolled wholly into view: the browser leaves a poster
 * card that shows a sliver at the window's edge where it is.
 */
export function keepFocusInView(): void {
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Tab') tabbed = Date.now();
    },
    true,
  );
  window.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || Date.now() - tabbed > TAB_MS) return;
      if (!wholeInView(target)) target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    },
    true,
  );
}

// The press handling of react-native-web takes Space on buttons only; a radio, a tab, an option
// or a check box is pressed with Space too, as the browser's own controls are.
const PRESSED_BY_SPACE = new Set(['radio', 'tab', 'option', 'checkbox', 'switch', 'menuitemradio', 'menuitemcheckbox']);

function pressWithSpace(event: KeyboardEvent) {
  if (event.key !== ' ' || event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey)
    return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.matches('input, textarea, select, button, a[href], [contenteditable]'))
    return;
  if (!PRESSED_BY_SPACE.has(target.getAttribute('role') ?? '') || target.getAttribute('aria-disabled') === 'true')
    return;
  // Not the page's scroll that Space does elsewhere.
  event.preventDefault();
  target.click();
}

// Controls that handle Space themselves (the player's menus) stop it before it gets here.
if (typeof window !== 'undefined') window.addEventListener('keydown', pressWithSpace);
