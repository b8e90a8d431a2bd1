import { type ControllerType, removeController } from './registry';

/** The controller types the home shell made (or lets its tabs make) for the signed-in user. */
const shellTypes = new Set<ControllerType>();

/** Called by the home shell for each controller type it registers or lets a tab register. */
export function noteShellController(type: ControllerType): void {
  shellTypes.add(type);
}

/**
 * The sign-out: every controller the home shell made goes, whichever routes registered it, so
 * the next user's home shell creates fresh ones.
 */
export function removeShellControllers(): void {
  for (const type of shellTypes) removeController(type);
}
