import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../../core/constants';
import { RobotPaginationMediaMqttService } from '../../../multimedia/robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';
import { NavBarComponent } from '../../../shell/nav-bar/nav-bar';
import { ComposerAdvancedComponentService } from '../../model/composer-advanced-component-service';
import { CompositionListComponent } from '../../model/composition-list/composition-list';
import { ComposerDragService } from '../../model/composer-layout/composer-drag-service';
import { ComposerSharedMediaPagination } from '../../model/media-paths/composer-shared-media-pagination';
import { ComposerPageBase, PAGE_STYLES } from '../composer-page-base';
import { ComposerAdvancedControlsToolboxComponent } from './composer-advanced-controls-toolbox/composer-advanced-controls-toolbox';

/**
 * The advanced composer. Its workspace is not built yet: it says so, offers the storage controls and shows
 * the working composition as text.
 */
@Component({
  selector: 'page-composer-advanced',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  providers: [ComposerDragService, RobotPaginationMediaMqttService, ComposerSharedMediaPagination],
  imports: [IonHeader, IonContent, IonButton, CompositionListComponent, NavBarComponent, ComposerAdvancedControlsToolboxComponent, TranslatePipe],
  template: `
    @if (!auth.navbarHidden) {
      <ion-header><nav-bar name="ADVANCED_COMPOSER" /></ion-header>
    }
    <ion-content class="ion-padding">
      <p class="not-available-note">{{ 'PAGE_NOT_AVAILABLE_YET' | translate }}</p>
      <composer-advanced-controls-toolbox (changed)="refresh()" />
      <ion-button class="show-play-list" fill="clear" (click)="playListShown.set(!playListShown())" [attr.aria-expanded]="playListShown()">
        {{ 'LOCAL_COMPOSITIONS' | translate }}
      </ion-button>
      @if (playListShown()) {
        <composition-list class="play-list" />
      }
      <section class="working">
        <h2>
          {{ 'WORKING_COMPOSITION' | translate }}:
          <span class="composition-name" dir="auto">{{ compositionName() }}</span>
          (<span class="block-count">{{ blockCount() }}</span>)
        </h2>
        <pre class="composition-text" dir="auto">{{ compositionText() }}</pre>
      </section>
    </ion-content>
  `,
  styles: [PAGE_STYLES],
})
export class ComposerAdvancedPage extends ComposerPageBase {
  protected readonly model = inject(ComposerAdvancedComponentService);
  protected readonly openedEvent = AppEvents.ADVANCED_COMPOSITION_OPENED;

  protected setOnPage(value: boolean): void {
    this.model.onAdvancedComposerPage = value;
  }
}
