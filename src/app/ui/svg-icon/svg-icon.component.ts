import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';

/** The drawing of an SVG data URL (as `ionicons/icons` exports them, or base64). */
function drawingOf(dataUrl: string, doc: Document): Element | null {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:image/svg+xml') || comma < 0) return null;
  const head = dataUrl.slice(0, comma);
  const body = dataUrl.slice(comma + 1);
  const text = head.endsWith(';base64') ? atob(body) : head.endsWith(';utf8') ? body : decodeURIComponent(body);
  const svg = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
  return svg.localName === 'svg' ? doc.importNode(svg, true) : null;
}

/**
 * An icon of the icon set, drawn inline 1em square in the text colour, as the set's own icon
 * component draws it, without that component's runtime. Decorative only. The drawings come from
 * the icon package, never from outside input.
 */
@Component({
  selector: 'app-svg-icon',
  template: '',
  // The drawing's classes are the icon set's own: its rules have to reach the inserted SVG.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-svg-icon {
      display: inline-block;
      box-sizing: content-box;
      width: 1em;
      height: 1em;
      contain: layout style;
      fill: currentColor;
    }
    /* In an item's start slot, sized and spaced as the item spaces an icon of its own. */
    ion-item > app-svg-icon[slot='start'] {
      font-size: 1.5em;
      margin-block: 12px;
      margin-inline: 0 32px;
    }
    app-svg-icon > svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    app-svg-icon .ionicon {
      stroke: currentColor;
    }
    app-svg-icon .ionicon-fill-none {
      fill: none;
    }
    app-svg-icon .ionicon-stroke-width {
      stroke-width: var(--ionicon-stroke-width, 32px);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
})
export class SvgIcon {
  /** An SVG data URL of the icon set. */
  readonly src = input.required<string>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => {
      const drawing = drawingOf(this.src(), host.ownerDocument);
      host.replaceChildren(...(drawing ? [drawing] : []));
    });
  }
}
