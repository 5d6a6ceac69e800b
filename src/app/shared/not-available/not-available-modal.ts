import { ChangeDetectionStrategy, Component, ElementRef, inject, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../modal-header/modal-header';

/** The frame of a modal or popover whose feature has not landed: its title, a note, and a way out. */
@Component({
  selector: 'app-not-available-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, TranslatePipe],
  template: `
    <ion-header modal-header [titleKey]="titleKey" (closed)="close()"></ion-header>
    <ion-content class="ion-padding">
      <p class="not-available-note">{{ 'PAGE_NOT_AVAILABLE_YET' | translate }}</p>
    </ion-content>
  `,
})
export class NotAvailableModal {
  private readonly host = inject(ElementRef<HTMLElement>);
  /** Translation key of the title. */
  @Input() titleKey = '';

  /** Closes the modal or popover it is shown in, without a result. */
  close(): void {
    const overlay = (this.host.nativeElement as HTMLElement).closest('ion-modal, ion-popover') as { dismiss?: () => Promise<boolean> } | null;
    void overlay?.dismiss?.();
  }
}
