import { ChangeDetectionStrategy, Component, computed, DestroyRef, DOCUMENT, ElementRef, inject, input, type OnInit, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import type { SurveillanceImage } from './surveillance-image';

/** Least horizontal travel of a swipe, in px. */
const SWIPE_PX = 40;

/** Full-screen viewer over the shown list: one image with its title, swipe or arrows to browse, delete, close. */
@Component({
  selector: 'surveillance-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner, TranslatePipe],
  host: {
    class: 'surveillance-viewer',
    role: 'dialog',
    'aria-modal': 'true',
    tabindex: '-1',
    '(keydown.escape)': 'closed.emit()',
    '(keydown.arrowleft)': 'step(-1)',
    '(keydown.arrowright)': 'step(1)',
    '(pointerdown)': 'pointerDown($event)',
    '(pointerup)': 'pointerUp($event)',
  },
  template: `
    <div class="viewer-bar">
      <span class="viewer-count" dir="ltr">{{ index() + 1 }} / {{ images().length }}</span>
      <ion-button class="viewer-delete" fill="clear" color="light" [disabled]="deleting()" [attr.aria-label]="'DELETE' | translate" (click)="deleted.emit(index())">
        @if (deleting()) {
          <ion-spinner name="crescent"></ion-spinner>
        } @else {
          <ion-icon slot="icon-only" name="trash"></ion-icon>
        }
      </ion-button>
      <ion-button class="viewer-close" fill="clear" color="light" [attr.aria-label]="'CLOSE' | translate" (click)="closed.emit()">
        <ion-icon slot="icon-only" name="close"></ion-icon>
      </ion-button>
    </div>
    @if (current(); as image) {
      <div class="viewer-stage">
        <ion-button class="viewer-prev" fill="clear" color="light" [disabled]="index() === 0" [attr.aria-label]="'PREVIOUS' | translate" (click)="step(-1)">
          <ion-icon slot="icon-only" name="chevron-back"></ion-icon>
        </ion-button>
        <img class="viewer-image" [src]="image.url" [alt]="image.altText" draggable="false" />
        <ion-button class="viewer-next" fill="clear" color="light" [disabled]="index() >= images().length - 1" [attr.aria-label]="'NEXT' | translate" (click)="step(1)">
          <ion-icon slot="icon-only" name="chevron-forward"></ion-icon>
        </ion-button>
      </div>
      <p class="viewer-title" dir="auto">{{ image.title }}</p>
    }
  `,
  styles: `
    :host { position: fixed; inset: 0; z-index: 30000; display: flex; flex-direction: column; background: rgba(0, 0, 0, 0.92); color: #fff; touch-action: pan-y; outline: none; }
    .viewer-bar { display: flex; align-items: center; gap: 4px; padding: 8px 12px; padding-top: max(8px, env(safe-area-inset-top)); }
    .viewer-count { flex: 1; }
    .viewer-stage { flex: 1; min-height: 0; display: flex; align-items: center; justify-content: center; }
    .viewer-image { flex: 1; min-width: 0; max-height: 100%; object-fit: contain; user-select: none; }
    .viewer-title { margin: 0; padding: 12px; text-align: center; overflow-wrap: anywhere; }
    .viewer-prev, .viewer-next { flex: none; }
  `,
})
export class SurveillanceViewerComponent implements OnInit {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  readonly images = input<readonly SurveillanceImage[]>([]);
  readonly index = input(0);
  readonly deleting = input(false);
  readonly indexChange = output<number>();
  readonly closed = output<void>();
  readonly deleted = output<number>();

  protected readonly current = computed(() => this.images()[this.index()] ?? null);
  private downX: number | null = null;

  /** Out of the page's own layers into the body, so the header and menus stay under it. */
  ngOnInit(): void {
    const element = this.host.nativeElement;
    this.document.body.appendChild(element);
    element.focus();
    this.destroyRef.onDestroy(() => element.remove());
  }

  step(by: number): void {
    const next = this.index() + by;
    if (next >= 0 && next < this.images().length) this.indexChange.emit(next);
  }

  protected pointerDown(event: PointerEvent): void {
    this.downX = event.clientX;
  }

  protected pointerUp(event: PointerEvent): void {
    if (this.downX === null) return;
    const moved = event.clientX - this.downX;
    this.downX = null;
    if (Math.abs(moved) < SWIPE_PX) return;
    // A swipe to the left shows the next image, also in right-to-left layouts (the images keep their order).
    this.step(moved < 0 ? 1 : -1);
  }
}
