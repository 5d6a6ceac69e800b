import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../../core/constants';
import { BlockEditorOpener } from '../../blocks/framework/block-editor/block-editor-opener';
import { RobotPaginationMediaMqttService } from '../../../multimedia/robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';
import { NavBarComponent } from '../../../shell/nav-bar/nav-bar';
import { ComposerAdvancedComponentService } from '../../model/composer-advanced-component-service';
import { CompositionListComponent } from '../../model/composition-list/composition-list';
import { ComposerDragService } from '../../model/composer-layout/composer-drag-service';
import { ComposerSharedMediaPagination } from '../../model/media-paths/composer-shared-media-pagination';
import { ComposerPageBase, PAGE_END, PAGE_START, PAGE_STYLES } from '../composer-page-base';
import { ComposerAdvancedControlsToolboxComponent } from './composer-advanced-controls-toolbox/composer-advanced-controls-toolbox';

/**
 * The advanced composer. Its workspace is not built yet: it says so, offers the storage controls and shows
 * the working composition as text.
 */
@Component({
  selector: 'page-composer-advanced',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  providers: [BlockEditorOpener, ComposerDragService, RobotPaginationMediaMqttService, ComposerSharedMediaPagination],
  imports: [IonHeader, IonContent, IonButton, IonSpinner, CompositionListComponent, NavBarComponent, ComposerAdvancedControlsToolboxComponent, TranslatePipe],
  template: PAGE_START + '<composer-advanced-controls-toolbox (changed)="refresh()" />' + PAGE_END,
  styles: [PAGE_STYLES],
})
export class ComposerAdvancedPage extends ComposerPageBase {
  protected readonly model = inject(ComposerAdvancedComponentService);
  protected readonly openedEvent = AppEvents.ADVANCED_COMPOSITION_OPENED;
  protected readonly pageTitle = 'ADVANCED_COMPOSER';
  protected readonly composerKind = 'advanced';
  readonly tools = [...this.toolService.toolInfoList, ...this.toolService.toolInfoAdvancedList];

  /** New blocks stand in a row, as a converted simple composition lays them out. */
  addTool(type: string): void {
    const n = this.model.currentComposition.timelineEntries.length;
    this.model.addElementToWorkspace(type, { x: 10 + 125 * n, y: 100 });
    this.refresh();
  }

  protected setOnPage(value: boolean): void {
    this.model.onAdvancedComposerPage = value;
  }
}
