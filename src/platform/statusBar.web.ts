/** Browsers have no status bar to switch. */
export function setStatusBarVisible(_visible: boolean): void {}
