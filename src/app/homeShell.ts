import { createContext, useContext } from 'react';

import type { Reactive } from './reactive';

/** What a tab needs of the home shell: its bottom menu and its tab switch. */
export interface HomeShell {
  readonly menuVisible: Reactive<boolean>;
  switchHomeTab(index: number): Promise<void>;
  /** True once when the shell was opened with its menu shown: the starting ad wall keeps it. */
  takeShownMenu(): boolean;
}

/** The shell the tab pages are built in; undefined outside the home page. */
export const HomeShellContext = createContext<HomeShell | undefined>(undefined);

/** The home shell around the page, for the page's controller factory. */
export function useEnclosingHomeShell(): HomeShell | undefined {
  return useContext(HomeShellContext);
}
