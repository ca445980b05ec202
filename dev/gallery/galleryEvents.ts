/** What the gallery's controls reported, with the page time, for the browser test to read. */
export interface GalleryEvent {
  name: string;
  at: number;
}

declare global {
  interface Window {
    galleryEvents?: GalleryEvent[];
  }
}

export function record(name: string): void {
  const events = (window.galleryEvents ??= []);
  events.push({ name, at: performance.now() });
}
