/**
 * The splash that index.html draws before any script has arrived. The app takes it away once its
 * own first screen is on screen in its place.
 */
export function dismissBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Waits until the pictures inside `element` are decoded and a frame with them has been drawn,
 * so that taking the page's splash away shows the same picture, never an empty one.
 */
export async function whenPicturesDrawn(element: HTMLElement): Promise<void> {
  const pictures = [...element.querySelectorAll('img')];
  await Promise.allSettled(pictures.map((picture) => picture.decode()));
  await nextFrame();
  await nextFrame();
}
