import { backendConfiguration } from './backendConfiguration';

/**
 * The support e-mail address that the ad report notice names: the "support" section's "email"
 * of the configuration document, a setting of each deployment. Empty when the document has none.
 */
export function supportEmail(): string {
  const raw = backendConfiguration().support;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return '';
  const email = (raw as Record<string, unknown>).email;
  return typeof email === 'string' ? email : '';
}
