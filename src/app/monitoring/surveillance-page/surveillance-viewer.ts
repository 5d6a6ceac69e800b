import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, output, untracked, ViewEncapsulation } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type PhotoSwipe from 'photoswipe';
import type { SlideData } from 'photoswipe';
import type { SurveillanceImage } from './surveillance-image';

/** Size a slide gets until its picture has loaded and told its own. */
const PROVISIONAL = { width: 1600, height: 1200 } as const;

const TRASH_ICON =
  '<svg aria-hidden="true" class="pswp__icn" viewBox="0 0 32 32" width="32" height="32"><path d="M12 6h8l1 2h5v2H6V8h5l1-2zm-3 6h14l-1 14H10L9 12z" /></svg>';

/** The slide of one image: the picture, its alternative text and the title shown under it. */
export function slideOf(image: SurveillanceImage): SlideData {
  return { src: image.url, alt: image.altText, title: image.title, ...PROVISIONAL };
}

/**
 * Full-screen gallery viewer over the shown list (the gallery library, loaded on first open): swipe, arrows and
 * keys to browse, a delete control reporting the active position, the image's title under it, close.
 */
@Component({
  selector: 'surveillance-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: '',
  styleUrl: '../../../../node_modules/photoswipe/dist/photoswipe.css',
  styles: `
    .pswp.surveillance-viewer { --pswp-bg: #000; z-index: 30000; }
    .pswp__surveillance-title { position: absolute; left: 0; right: 0; bottom: 0; margin: 0; padding: 12px 12px max(12px, env(safe-area-inset-bottom)); text-align: center; color: #fff; background: rgba(0, 0, 0, 0.6); overflow-wrap: anywhere; pointer-events: none; }
    .pswp__button--delete[disabled] { opacity: 0.4; }
  `,
})
export class SurveillanceViewerComponent {
  private readonly translate = inject(TranslateService);
  readonly images = input<readonly SurveillanceImage[]>([]);
  readonly index = input(0);
  readonly deleting = input(false);
  readonly indexChange = output<number>();
  readonly closed = output<void>();
  readonly deleted = output<number>();

  private viewer: PhotoSwipe | null = null;
  private opening = false;
  private deleteButton: HTMLButtonElement | null = null;
  private ended = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      const viewer = this.viewer;
      this.viewer = null;
      viewer?.destroy();
    });
    // The list and position the gallery hands over: the first opens the viewer, later ones update it.
    effect(() => {
      const images = this.images();
      const index = this.index();
      untracked(() => (this.viewer ? this.update(images, index) : void this.open(images, index)));
    });
    effect(() => {
      const busy = this.deleting();
      if (this.deleteButton) this.deleteButton.disabled = busy;
    });
  }

  private async open(images: readonly SurveillanceImage[], index: number): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    const { default: PhotoSwipeViewer } = await import('photoswipe');
    if (this.ended) return;
    const t = (key: string) => this.translate.instant(key) as string;
    const viewer = new PhotoSwipeViewer({
      dataSource: this.images().map(slideOf),
      index: this.index(),
      mainClass: 'surveillance-viewer',
      bgOpacity: 1,
      loop: false,
      wheelToZoom: false,
      closeTitle: t('CLOSE'),
      arrowPrevTitle: t('PREVIOUS'),
      arrowNextTitle: t('NEXT'),
      zoomTitle: t('ZOOM'),
      errorMsg: t('SURVEILLANCE_IMAGE_UNREADABLE'),
      indexIndicatorSep: ' / ',
    });
    viewer.on('uiRegister', () => {
      viewer.ui?.registerElement({
        name: 'delete',
        order: 9,
        isButton: true,
        title: t('DELETE'),
        ariaLabel: t('DELETE'),
        html: TRASH_ICON,
        onInit: (element) => {
          this.deleteButton = element as HTMLButtonElement;
          this.deleteButton.disabled = this.deleting();
        },
        onClick: () => {
          if (!this.deleting()) this.deleted.emit(viewer.currIndex);
        },
      });
      viewer.ui?.registerElement({
        name: 'surveillance-title',
        order: 10,
        appendTo: 'root',
        tagName: 'p',
        onInit: (element) => {
          element.setAttribute('dir', 'auto');
          const show = () => (element.textContent = this.images()[viewer.currIndex]?.title ?? '');
          viewer.on('change', show);
          show();
        },
      });
    });
    // Slides take the size of their loaded picture.
    viewer.on('loadComplete', ({ content }) => {
      const picture = content.element;
      if (!(picture instanceof HTMLImageElement) || !picture.naturalWidth) return;
      if (content.data.width === picture.naturalWidth && content.data.height === picture.naturalHeight) return;
      const data = viewer.options.dataSource;
      if (Array.isArray(data) && data[content.index]) {
        data[content.index] = { ...data[content.index], width: picture.naturalWidth, height: picture.naturalHeight };
        viewer.refreshSlideContent(content.index);
      }
    });
    viewer.on('change', () => {
      if (viewer.currIndex !== this.index()) this.indexChange.emit(viewer.currIndex);
    });
    viewer.on('destroy', () => {
      this.deleteButton = null;
      if (this.viewer === viewer) {
        this.viewer = null;
        if (!this.ended) this.closed.emit();
      }
    });
    this.viewer = viewer;
    viewer.init();
    // The viewer's own layout runs left to right in every language (next is to the right); the title keeps its own direction.
    viewer.element?.setAttribute('dir', 'ltr');
  }

  /** A list changed under the open viewer (after a delete): its slides are rebuilt around the position. */
  private update(images: readonly SurveillanceImage[], index: number): void {
    const viewer = this.viewer;
    if (!viewer) return;
    const slides = viewer.options.dataSource;
    const current = Array.isArray(slides) ? slides : [];
    const next = images.map((image, i) => (current[i]?.src === image.url ? current[i] : slideOf(image)));
    const changed = next.length !== current.length || next.some((slide, i) => slide !== current[i]);
    viewer.options.dataSource = next;
    if (changed) for (let i = Math.max(0, index - 1); i <= Math.min(next.length - 1, index + 1); i++) viewer.refreshSlideContent(i);
    if (index !== viewer.currIndex && index < next.length) viewer.goTo(index);
    else if (changed) viewer.dispatch('change');
  }

  /** Closes the viewer as its own close control does. */
  close(): void {
    this.viewer?.close();
  }
}
