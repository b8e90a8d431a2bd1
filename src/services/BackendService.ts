import * as user from './user';

/**
 * The one object on which every GraphQL service function is called. It holds no state; each
 * area's functions live in their own file and are listed here.
 */
export class BackendService {
  private static single: BackendService | undefined;

  static get instance(): BackendService {
    BackendService.single ??= new BackendService();
    return BackendService.single;
  }

  // ---- user
  readonly queryUserMeInfo = user.queryUserMeInfo;
}

/** The second reference that the splash, verification and reward code use. */
export const backendService: BackendService = BackendService.instance;
