/*
 * Draws a text as an SVG QR code and draws it again when the window changes size. Opening draws
 * once at the starting side of 256; a zero-delay timer then measures the window and asks for the
 * side that fits. Both paths end in draw(), which skips a side it has already taken on and lets
 * only the latest request write the signal the template shows.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, HostListener, inject, OnInit, signal } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { toString as qrToSvg } from 'qrcode';
import { qrCodeWidth } from './qr-code-width';
import { ModalHeaderComponent } from '../modal-header/modal-header';

/** One text shown as a large QR code, sized to the window, on white whatever the theme. */
@Component({
  selector: 'app-qr-code-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, TranslatePipe],
  styles: `
    ion-content { --background: #ffffff; }
    .qr-code { display: flex; align-items: center; justify-content: center; width: 100%; height: 100%; }
    .qr-code :first-child { display: block; }
  `,
  template: `
    <ion-header modal-header titleKey="QR_CODE" (closed)="dismiss()"></ion-header>
    <ion-content>
      <div class="qr-code" role="img" [attr.aria-label]="'QR_CODE' | translate" [innerHTML]="svg()"></div>
    </ion-content>
  `,
})
export class QrCodeModal implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly sanitizer = inject(DomSanitizer);
  /** The text to encode, set by the opener. */
  QRCode = '';
  readonly width = signal(256);
  protected readonly svg = signal<SafeHtml>('');
  private timer: ReturnType<typeof setTimeout> | undefined;
  private drawn = -1;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  ngOnInit(): void {
    void this.draw();
    this.timer = setTimeout(() => this.updateWidth(), 0);
  }

  @HostListener('window:resize')
  onResize(): void {
    this.updateWidth();
  }

  updateWidth(): void {
    this.width.set(qrCodeWidth(window.innerWidth, window.innerHeight));
    void this.draw();
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }

  private async draw(): Promise<void> {
    const side = this.width();
    // Only the side is compared, so the text must be in place before ngOnInit. A 1024 by 500
    // window moves the side from 256 to 456; widening it to 1100 by 500 gives 456 again and stops
    // here.
    if (side === this.drawn) return;
    // Noted before the await, so a resize during encoding counts as the newer request and the
    // older markup is dropped when it arrives.
    this.drawn = side;
    try {
      const markup = await qrToSvg(this.QRCode, { type: 'svg', errorCorrectionLevel: 'M', width: side, margin: 2 });
      // The markup is the encoder's own drawing of the text (paths only), not the text itself.
      if (this.drawn === side) this.svg.set(this.sanitizer.bypassSecurityTrustHtml(markup));
    } catch (err) {
      console.warn('The QR code could not be drawn', err instanceof Error ? err.message : '');
    }
  }
}
