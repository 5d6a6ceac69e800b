/*
 * Decides which quick start lists are offered and which one shows. The callback handed to
 * robotTick passes the robot's features and the current choice through checkLists and writes the
 * result to three signals, which the template reads. Segment changes arrive through the inherited
 * onSegment, which ends in choose. Panes are created only while the inherited showPage is true; a
 * spinner stands in for them otherwise.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { PANES_STYLES, PanesSubPage } from '../panes-sub-page';
import { RobotFeaturesSupportedService } from '../../../robot/features/robot-features-supported-service';
import { robotTick } from '../../shared/robot-tick';
import { checkLists, type QuickstartList } from './quickstart-lists';
import { QuickstartCompositionPage } from './quickstart-composition-page';
import { QuickstartInteractionPage } from './quickstart-interaction-page';
import { QuickstartSlamPage } from './quickstart-slam-page';

/** Interactions, points of interest and compositions: side by side in a wide desktop window, one at a time elsewhere. */
@Component({
  selector: 'page-quickstart',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSegment, IonSegmentButton, IonLabel, IonSpinner, TranslatePipe, QuickstartInteractionPage, QuickstartSlamPage, QuickstartCompositionPage],
  template: `
    <ion-content [scrollY]="false" class="panes-content" [style.background-image]="theming.getThemingBackgroundImage()">
      <div class="panes-column">
        <ion-segment [value]="desktop ? show : quickstart()" (ionChange)="onSegment($event)">
          @if (showInteractionList()) {
            <ion-segment-button [value]="desktop ? 'all' : 'interaction'"><ion-label>{{ 'INTERACTION' | translate }}</ion-label></ion-segment-button>
          }
          @if (showPoiList()) {
            <ion-segment-button [value]="desktop ? 'all' : 'poi'"><ion-label>{{ 'POI' | translate }}</ion-label></ion-segment-button>
          }
          <ion-segment-button [value]="desktop ? 'all' : 'composition'"><ion-label>{{ 'COMPOSITION' | translate }}</ion-label></ion-segment-button>
        </ion-segment>
        @if (showPage()) {
          <div class="panes" [class.desktop]="desktop">
            @if (desktop) {
              @if (showInteractionList()) {
                <page-quickstart-interaction class="pane" />
                <div class="divider"></div>
              }
              @if (showPoiList()) {
                <page-quickstart-slam class="pane" />
                <div class="divider"></div>
              }
              <page-quickstart-composition class="pane" />
            } @else {
              @switch (quickstart()) {
                @case ('interaction') { <page-quickstart-interaction class="pane" /> }
                @case ('poi') { <page-quickstart-slam class="pane" /> }
                @default { <page-quickstart-composition class="pane" /> }
              }
            }
          </div>
        } @else {
          <div class="changing-page"><ion-spinner name="crescent" /></div>
        }
      </div>
    </ion-content>
  `,
  styles: PANES_STYLES,
})
export class QuickstartPage extends PanesSubPage<QuickstartList> {
  private readonly features = inject(RobotFeaturesSupportedService);
  /**
   * The chosen list. It belongs to the page and not to a pane, so the choice outlives the panes
   * being removed when the tab is left. The desktop layout does not read it, because there the
   * offered panes all show together.
   */
  readonly quickstart = signal<QuickstartList>('interaction');
  /**
   * Both optional lists count as offered until the first check has run; the composition list has
   * no such signal because it is always there.
   */
  readonly showInteractionList = signal(true);
  readonly showPoiList = signal(true);
  /**
   * Declared after the service and the signals its callback uses, since fields are initialised in
   * order and the callback must find them set.
   */
  protected readonly robot = robotTick(() => this._checkPages());

  /**
   * Moves the choice on when its list is not offered. With points of interest only, interaction
   * becomes poi, the interaction button goes and the poi button stays. The moved choice is written
   * back, so a later robot that does offer interactions does not bring the page back to them.
   */
  _checkPages(): void {
    const choice = checkLists(this.features.features, this.quickstart());
    this.quickstart.set(choice.quickstart);
    this.showInteractionList.set(choice.showInteractionList);
    this.showPoiList.set(choice.showPoiList);
  }

  /**
   * The values onSegment accepts; the desktop value, all, is not among them.
   */
  protected readonly panes = ['interaction', 'poi', 'composition'] as const;

  /**
   * Called by onSegment with one of the panes above, and not at all in the desktop layout. It does
   * not check that the list is offered: the template draws buttons only for offered lists.
   */
  protected choose(pane: QuickstartList): void {
    this.quickstart.set(pane);
  }
}
