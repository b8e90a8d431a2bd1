/** What a shown pager does when its controller moves it. */
export interface PagerView {
  animateToPage(page: number, durationMs: number): void;
}

/**
 * Drives a horizontal pager from outside (a tab bar): the page it moves to is kept while no pager
 * is shown, and a pager shown later starts on it.
 */
export class PageController {
  private target: number;
  private view: PagerView | undefined;

  constructor(initialPage = 0) {
    this.target = initialPage;
  }

  /** The page the pager is on or moving to. */
  get page(): number {
    return this.target;
  }

  /** A pager calls this when it is shown; the returned function detaches it. */
  attach(view: PagerView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  /** The user dragged the pager to a page. */
  settledOn(page: number): void {
    this.target = page;
  }

  /** Moves the pager to the page over the given time, in a straight line. */
  animateToPage(page: number, durationMs: number): void {
    this.target = page;
    this.view?.animateToPage(page, durationMs);
  }
}
