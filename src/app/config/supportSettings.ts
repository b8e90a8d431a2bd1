import { backendConfiguration } from './backendConfiguration';

function supportSection(): Record<string, unknown> {
  const raw = backendConfiguration().support;
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw)
    ? (raw as Record<string, unknown>)
    : {};
}

function textOf(section: Record<string, unknown>, key: string): string {
  const value = section[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The support e-mail address that the ad report notice names: the "support" section's "email"
 * of the configuration document, a setting of each deployment. Empty when the document has none.
 */
export function supportEmail(): string {
  return textOf(supportSection(), 'email');
}

/** The maker's page on a social network: the network app's own link, and its web address. */
export interface SocialPageLinks {
  /** A link in the network app's URL scheme; "" when the deployment names none. */
  readonly appLink: string;
  /** The same page on the web; "" when the deployment names none. */
  readonly webLink: string;
}

/** The "support" section's "socialPage" ("appLink", "webLink"), a setting of each deployment. */
export function socialPageLinks(): SocialPageLinks {
  const raw = supportSection().socialPage;
  const section =
    typeof raw === 'object' && raw !== null && !Array.isArray(raw)
      ? (raw as Record<string, unknown>)
      : {};
  return { appLink: textOf(section, 'appLink'), webLink: textOf(section, 'webLink') };
}
