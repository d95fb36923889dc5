import { createContext, useContext } from 'react';

/** What the home's view shows besides the records: where its grid is, whether its drawer is open. */
export interface HomeView {
  scrollOffset: number;
  drawerOpen: boolean;
}

/**
 * The home's view, handed from the home the root draws before the navigator is there to
 * the home inside the navigator: the second is a new mount, and starts where the user left
 * the first. Once the navigator's home has started, later homes start afresh.
 */
export class HomeHandOver {
  private view: HomeView | null = { scrollOffset: 0, drawerOpen: false };
  private noting = true;

  /** What the home starts with; null once the hand-over is over. */
  get start(): HomeView | null {
    return this.view === null ? null : { ...this.view };
  }

  /** The first home's view changed. */
  note(change: Partial<HomeView>): void {
    if (this.noting && this.view !== null) Object.assign(this.view, change);
  }

  /** The navigator is coming: what the first home shows now is what the next one starts with. */
  freeze(): void {
    this.noting = false;
  }

  /** The navigator's home has started. */
  finish(): void {
    this.noting = false;
    this.view = null;
  }
}

export const HomeHandOverContext = createContext<HomeHandOver | null>(null);

/** The hand-over of the home's view, or null where the home stands alone (a test). */
export function useHomeHandOver(): HomeHandOver | null {
  return useContext(HomeHandOverContext);
}
