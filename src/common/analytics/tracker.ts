/** Records one screen view per call; how it travels is the tracker's business. */
export interface ScreenViewTracker {
  sendScreenView(path: string): void;
}

export const silentTracker: ScreenViewTracker = { sendScreenView: () => {} };
