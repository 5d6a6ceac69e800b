/*
 * Switches between the event list, graphs and summaries of an account, and supplies the last two
 * with the robots and data types to choose from. The robot list is rebuilt at the start and
 * whenever the account's robots are reported as updated, while the active robot only fills in a
 * preselected serial. Both services are optional; without them the list stays empty and the serial
 * blank. Template and styles are exported constants, so a component that reuses them must offer
 * the members the template reads.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, type OnInit, signal } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { AuthService } from '../../cloud/auth/auth-service';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { CloudMonitoringEventListComponent } from '../cloud-event-list/cloud-monitoring-event-list';
import { CloudMonitoringGraphsComponent } from '../cloud-graphs/cloud-monitoring-graphs';
import { CloudMonitoringSummariesComponent } from '../cloud-summaries/cloud-monitoring-summaries';
import { buildRobotList, MONITORING_TYPE_LIST } from './robot-list';

/**
 * These texts are also the button values and the cases of the template's switch. A further segment
 * needs its button, its case and its place in the check of choose.
 */
export type CloudMonitoringSegment = 'list' | 'graphs' | 'summaries';

/** The view, also drawn by the per-robot variant. */
export const CLOUD_MONITORING_TEMPLATE = `
    <ion-segment class="cloud-monitoring-segments" [value]="displaySegment()" (ionChange)="choose($any($event).detail.value)">
      <ion-segment-button value="list"><ion-label>{{ 'LIST' | translate }}</ion-label></ion-segment-button>
      <ion-segment-button value="graphs"><ion-label>{{ 'GRAPH' | translate }}</ion-label></ion-segment-button>
      <ion-segment-button value="summaries"><ion-label>{{ 'SUMMARIES' | translate }}</ion-label></ion-segment-button>
    </ion-segment>
    <div class="cloud-monitoring-body">
      @switch (displaySegment()) {
        @case ('list') {
          <app-cloud-monitoring-event-list />
        }
        @case ('graphs') {
          <!-- Charts and their form load only when the segment is first shown. -->
          @defer (on immediate) {
            <app-cloud-monitoring-graphs class="cloud-monitoring-graphs" [robotList]="robotList()" [typeList]="typeList" [robotSerial]="robotSerial()" />
          }
        }
        @case ('summaries') {
          <!-- The form's picker code loads only when the segment is first shown. -->
          @defer (on immediate) {
            <app-cloud-monitoring-summaries class="cloud-monitoring-summaries" [robotList]="robotList()" [typeList]="typeList" [robotSerial]="robotSerial()" />
          }
        }
      }
    </div>
  `;

/**
 * The zero minimum height lets the body shrink below the height of its content inside the flex
 * column, so a long view can scroll within it instead of stretching the page.
 */
export const CLOUD_MONITORING_STYLES = `
    :host { display: flex; flex-direction: column; height: 100%; min-height: 0; }
    .cloud-monitoring-segments { flex: none; min-height: 40px; }
    .cloud-monitoring-body { flex: 1; min-height: 0; }
  `;

/** The account's monitoring: the event list, graphs and summaries. */
@Component({
  selector: 'app-cloud-monitoring',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSegment, IonSegmentButton, IonLabel, TranslatePipe, CloudMonitoringEventListComponent, CloudMonitoringSummariesComponent, CloudMonitoringGraphsComponent],
  template: CLOUD_MONITORING_TEMPLATE,
  styles: CLOUD_MONITORING_STYLES,
})
export class CloudMonitoringComponent implements OnInit {
  /**
   * An optional injection gives null instead of throwing when nothing provides the service, which
   * is why its uses go through "?.".
   */
  protected readonly authService: AuthService | null = inject(AuthService, { optional: true });
  protected readonly robotQIROService: RobotQIROService | null = inject(RobotQIROService, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Blank means that no robot has been preselected yet; initializeActiveRobotSubscription relies
   * on that.
   */
  readonly robotSerial = signal('');
  readonly displaySegment = signal<CloudMonitoringSegment>('list');
  readonly robotList = signal<RobotIdentity[]>([]);
  readonly typeList = MONITORING_TYPE_LIST;
  robotsUpdatedSubscriber: Subscription | null = null;
  activeRobotSubscriber: Subscription | null = null;

  ngOnInit(): void {
    this.init();
  }

  /**
   * Meant to run once per instance: a second call would overwrite the subscription fields, and the
   * earlier subscriptions could no longer be closed.
   */
  init(): void {
    // The hook reads the fields when the view is destroyed, so it can be registered before the
    // subscriptions exist.
    this.destroyRef.onDestroy(() => {
      this.robotsUpdatedSubscriber?.unsubscribe();
      this.activeRobotSubscriber?.unsubscribe();
    });
    // Fills the list right away, whether or not the subject emits on subscribing.
    this.setRobotList();
    this.robotsUpdatedSubscriber = this.authService?.robotsUpdatedSubject.subscribe(() => this.setRobotList()) ?? null;
    this.initializeActiveRobotSubscription();
  }

  /**
   * The value comes untyped from the segment's event; anything but the three known texts leaves
   * the current segment as it is.
   */
  choose(segment: unknown): void {
    if (segment === 'list' || segment === 'graphs' || segment === 'summaries') this.displaySegment.set(segment);
  }

  setRobotList(): void {
    // Order and membership come from the account. With the serials R1 and R2 and only R2
    // identified, the list is a placeholder for R1, then the known R2. Without a user it is empty,
    // even when identities are known.
    this.robotList.set(buildRobotList(this.authService?.user?.robots, this.robotQIROService?.robotIdentityList ?? []));
  }

  initializeActiveRobotSubscription(): void {
    this.activeRobotSubscriber =
      this.robotQIROService?.currentActiveRobotSubject.subscribe((robot) => {
        // Only the first non-blank serial is taken: null, R1, R2 in turn leave R1. A later change
        // of the active robot therefore does not move the form's robot.
        if (this.robotSerial() === '' && typeof robot?.serial === 'string') this.robotSerial.set(robot.serial);
      }) ?? null;
  }
}
