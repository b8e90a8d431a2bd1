import { pushPage } from '../../app/navigation';

/** Opens the activity log from the right; its binding makes a fresh controller that loads it. */
export function openActivityLog(): Promise<unknown> {
  return pushPage('ActivityLogPage', { transition: 'rightToLeft' });
}
