/** The on-screen keyboard. */
export interface KeyboardPort {
  dismiss(): void;
  /** Android: whether the window resizes for the keyboard ('resize') or stays as it is ('nothing'). */
  setWindowMode(mode: 'resize' | 'nothing'): void;
  onShow(listener: () => void): () => void;
  onHide(listener: () => void): () => void;
}
