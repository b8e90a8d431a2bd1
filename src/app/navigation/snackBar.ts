/**
 * The snack bar on screen, if any. Whatever shows a snack bar reports it here with the function
 * that hides it, so that `goBack` closes the snack bar first and pops a route only after that.
 */
let hideShown: (() => void) | undefined;

/** A snack bar is showing; the returned function reports it gone (when it hid by itself). */
export function snackBarShown(hide: () => void): () => void {
  hideShown = hide;
  return () => {
    if (hideShown === hide) hideShown = undefined;
  };
}

/** Hides the snack bar on screen; false when none was showing. */
export function closeSnackBar(): boolean {
  const hide = hideShown;
  if (hide === undefined) return false;
  hideShown = undefined;
  hide();
  return true;
}
