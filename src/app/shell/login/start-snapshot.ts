/** Frames the page is given to be drawn before the picture goes anyway. */
const MAX_FRAMES = 120;

/**
 * index.html carries a picture of this page (scripts/start-snapshot.mjs), drawn from HTML and CSS
 * alone while the app's code loads. It goes in the first frame in which the page itself is drawn
 * beneath it, so the one gives way to the other without a blank frame between.
 */
export function dropStartSnapshot(doc: Document, pageSelector: string): void {
  const picture = doc.getElementById('start-snapshot');
  const page = doc.querySelector<HTMLElement>(pageSelector);
  const view = doc.defaultView;
  if (!picture || !page || !view) return;
  const images = [...page.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
  let frames = 0;
  const check = () => {
    if (drawn(page) || ++frames > MAX_FRAMES) picture.remove();
    else view.requestAnimationFrame(check);
  };
  void Promise.all(images).then(() => view.requestAnimationFrame(check));
}

/** Every Ionic part rendered, every icon's drawing in. */
function drawn(page: HTMLElement): boolean {
  for (const part of page.querySelectorAll('*')) {
    if (part.localName.startsWith('ion-') && !part.classList.contains('hydrated')) return false;
  }
  return [...page.querySelectorAll('ion-icon')].every((icon) => icon.shadowRoot?.querySelector('svg'));
}

/** A first page other than this one: its picture has nothing to give way to, so it goes at once. */
export function removeStartSnapshot(doc: Document): void {
  doc.getElementById('start-snapshot')?.remove();
}
