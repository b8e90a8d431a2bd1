/**
 * The screen's size in logical pixels, stored by the splash page's first build. Kept apart from
 * the other app-wide values so the start-up bundle can read it without the reactive state.
 */
export const screenMetrics = { width: 0, height: 0 };
