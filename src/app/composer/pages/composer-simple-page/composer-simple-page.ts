import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../../core/constants';
import { RobotPaginationMediaMqttService } from '../../../multimedia/robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';
import { NavBarComponent } from '../../../shell/nav-bar/nav-bar';
import { ComposerSimpleComponentService } from '../../model/composer-simple-component-service';
import { CompositionListComponent } from '../../model/composition-list/composition-list';
import { ComposerDragService } from '../../model/composer-layout/composer-drag-service';
import { ComposerSharedMediaPagination } from '../../model/media-paths/composer-shared-media-pagination';
import { ComposerPageBase, PAGE_END, PAGE_START, PAGE_STYLES } from '../composer-page-base';
import { ComposerSimpleControlsToolboxComponent } from './composer-simple-controls-toolbox/composer-simple-controls-toolbox';

/**
 * The simple composer. Its workspace is not built yet: it says so, offers the storage controls and shows
 * the working composition as text.
 */
@Component({
  selector: 'page-composer-simple',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  providers: [ComposerDragService, RobotPaginationMediaMqttService, ComposerSharedMediaPagination],
  imports: [IonHeader, IonContent, IonButton, IonSpinner, CompositionListComponent, NavBarComponent, ComposerSimpleControlsToolboxComponent, TranslatePipe],
  template: PAGE_START + '<composer-simple-controls-toolbox (changed)="refresh()" />' + PAGE_END,
  styles: [PAGE_STYLES],
})
export class ComposerSimplePage extends ComposerPageBase {
  protected readonly model = inject(ComposerSimpleComponentService);
  protected readonly openedEvent = AppEvents.SIMPLE_COMPOSITION_OPENED;
  protected readonly pageTitle = 'SIMPLE_COMPOSER';

  protected setOnPage(value: boolean): void {
    this.model.onSimpleComposerPage = value;
  }
}
