/*
 * Shows the active robot's data as titled groups of rows, derived from two service subjects that
 * are turned into signals. A computed value rebuilds the groups whenever the robot or its status
 * changes, and the template prints them or falls back to a heading. The row functions decide which
 * rows exist and how a title is made; the template just applies the title's kind. Opening the
 * modal also requests a new status, which is not awaited.
 */
import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { ThemingService } from '../../shell/theming/theming-service';
import { RobotQIROService } from '../active-robot/robot-qiro-service';
import { RobotInfoService } from '../info/robot-info-service';
import { identificationRows, networkGroups, versionRows, type InformationGroup } from './robot-information-rows';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

/**
 * The one part of an overlay this component relies on, so anything with a matching dismiss method
 * fits.
 */
interface ClosableOverlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * What the app knows about the active robot: identification, software versions and network
 * interfaces. Read-only; opened without parameters, closed without result.
 */
@Component({
  selector: 'app-robot-information-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeaderComponent,
    IonContent,
    IonList,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    TranslatePipe,
    TitleCasePipe,
  ],
  template: `
    <ion-header modal-header titleKey="ROBOT_INFORMATION" closeClass="information-close" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      @if (groups(); as list) {
        <ion-list class="robot-information">
          @for (group of list; track $index) {
            <ion-item-group class="information-group" [attr.data-group]="group.title">
              <ion-item-divider>
                <ion-label>{{ group.title | translate }}</ion-label>
              </ion-item-divider>
              @for (row of group.rows; track $index) {
                <ion-item class="information-row">
                  <ion-label class="ion-text-wrap">
                    <h3 class="information-title">
                      @switch (row.title.kind) {
                        @case ('literal') {
                          <span dir="auto">{{ row.title.text }}</span>
                        }
                        @case ('key-title-case') {
                          {{ row.title.text | translate | titlecase }}
                        }
                        @default {
                          {{ row.title.text | translate }}
                        }
                      }
                    </h3>
                    <p class="information-value" dir="auto">{{ row.value }}</p>
                  </ion-label>
                </ion-item>
              }
            </ion-item-group>
          }
        </ion-list>
      } @else {
        <h2 class="no-robot ion-padding">{{ 'NO_ROBOTS_ADDED' | translate }}</h2>
      }
    </ion-content>
  `,
})
export class RobotInformationModal implements OnInit {
  protected readonly robotQIROService = inject(RobotQIROService);
  protected readonly robotInfoService = inject(RobotInfoService);
  protected readonly themingService = inject(ThemingService);
  private readonly modalController = inject(ModalController);

  /** Set by Ionic when the modal is shown as an overlay. */
  modal?: ClosableOverlay;

  /**
   * The initial null covers the time before the subject emits and leads to the no-robot heading.
   */
  readonly activeRobot = toSignal(this.robotQIROService.currentActiveRobotSubject, { initialValue: null });
  /** The latest connection status the app received. */
  readonly robotConnectionStatus = toSignal(this.robotInfoService.connectionStatusSubject, { initialValue: {} });

  /** Null without an active robot. */
  readonly groups = computed<InformationGroup[] | null>(() => {
    // The status signal is read further down, after the null check, so without a robot a status
    // change does not trigger a recomputation.
    const robot = this.activeRobot();
    if (!robot) return null;
    // Identification and versions come first and are present for any robot, even with no version
    // rows. Two Wi-Fi entries and one cable entry therefore give five groups. The versions are
    // passed on as unknown because versionRows checks their shape itself.
    return [
      { title: 'IDENTIFICATION', rows: identificationRows(robot) },
      { title: 'VERSIONS', rows: versionRows((robot as { versions?: unknown }).versions) },
      ...networkGroups(this.robotConnectionStatus()),
    ];
  });


  /**
   * Until a newer status is emitted, the groups show the one already held by the signal.
   */
  ngOnInit(): void {
    this.robotInfoService.updateConnectionStatus();
  }

  dismiss(): void {
    // Prefers the overlay instance Ionic set on this component, which closes exactly this modal;
    // the controller is the fallback when none was set.
    const closing = this.modal ? this.modal.dismiss() : this.modalController.dismiss();
    // The header's event handler does not wait for the result, so a rejected dismissal is
    // swallowed here to keep it from surfacing as an unhandled rejection.
    closing.catch(() => undefined);
  }
}
