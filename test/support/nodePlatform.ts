/*
 * The service layer under plain Node: the few platform modules it touches are replaced here, so
 * the integration tests run the app's real services and the real aws-amplify client.
 */
export const Platform = {
  OS: 'web' as const,
  select: <T>(choices: { web?: T; default?: T }): T | undefined => choices.web ?? choices.default,
};

export default { Platform };
