/** A screen or panel that is not shown: it takes no focus and assistive technology skips it. */
export type ScreenShieldProps = { hidden: boolean };
