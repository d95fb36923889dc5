/** One-line toasts, shown from anywhere by the host at the root of the screen tree. */
export interface Toaster {
  /** `onTap`: what a tap on the toast does (it closes the toast too); nothing when absent. */
  show(title: string, onTap?: () => void): void;
}
