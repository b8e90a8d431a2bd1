/** The embedded web view of a live stream's page, the same on the phone and in the browser. */
export interface LiveWebViewProps {
  /** The page; one that is not https on an allowed host is not loaded (nor any link from it). */
  readonly uri: string;
  /** The hosts (with their port, if any) whose https pages may load. */
  readonly allowedHosts: readonly string[];
  /** The user agent the page sees (the phone's web view only). */
  readonly userAgent: string;
  /**
   * The first web view since the user signed in: what earlier users left in the web view's
   * storage (cookies, cache, local storage) is wiped before the page loads.
   */
  readonly freshStorage: boolean;
  readonly onCreated: () => void;
  /** Load progress, 0 to 100. */
  readonly onLoadProgress: (progress: number) => void;
  readonly onFullscreenEnter: () => void;
  readonly onFullscreenExit: () => void;
  readonly testID?: string;
}
