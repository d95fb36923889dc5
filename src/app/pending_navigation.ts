import type { ScreenNavigation } from '@/components/screen_navigation';

type Navigate = (...args: unknown[]) => void;

/**
 * The home's navigation while the navigator's code is still on its way: a tap that opens a
 * screen is kept and made once the navigator is there, and asks for the navigator at once.
 * The home has no screen below it, so it cannot go back.
 */
export class PendingNavigation {
  private readonly calls: unknown[][] = [];
  private target: Navigate | null = null;

  private called: () => void = () => {};

  // Only what the home's parts call before the navigator is there.
  readonly navigation = {
    navigate: (...args: unknown[]) => {
      if (this.target !== null) {
        this.target(...args);
        return;
      }
      this.calls.push(args);
      this.called();
    },
    canGoBack: () => false,
    goBack: () => {},
    isFocused: () => true,
  } as unknown as ScreenNavigation;

  /** Calls `listener` at each kept call, until the navigator has taken over. */
  whenCalled(listener: () => void): () => void {
    this.called = listener;
    return () => {
      this.called = () => {};
    };
  }

  /** Whether a kept call waits for the navigator. */
  get waiting(): boolean {
    return this.calls.length > 0;
  }

  /** The navigator could not be fetched, and the user was told: the kept calls are dropped. */
  forget(): void {
    this.calls.length = 0;
  }

  /** The navigator is there: the kept calls are made on it, in their order. */
  handOver(navigate: Navigate): void {
    this.target = navigate;
    for (const args of this.calls.splice(0)) navigate(...args);
  }
}
