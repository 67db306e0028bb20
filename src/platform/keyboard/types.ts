/** The on-screen keyboard, as far as the layout needs it. */
export interface KeyboardInsetsService {
  /**
   * Tells `listener` how much of the window's bottom the keyboard covers (0 when it is hidden)
   * each time that changes; answers the unsubscribe.
   */
  subscribe(listener: (coveredHeight: number) => void): () => void;
}
