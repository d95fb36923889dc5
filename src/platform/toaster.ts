/** One-line toasts, shown from anywhere by the host at the root of the screen tree. */
export interface Toaster {
  show(title: string): void;
}
