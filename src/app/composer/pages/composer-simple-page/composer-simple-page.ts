import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../../core/constants';
import { Events } from '../../../core/events/events';
import { BlockEditorOpener } from '../../blocks/framework/block-editor/block-editor-opener';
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
  providers: [BlockEditorOpener, ComposerDragService, RobotPaginationMediaMqttService, ComposerSharedMediaPagination],
  imports: [IonHeader, IonContent, IonButton, IonSpinner, CompositionListComponent, NavBarComponent, ComposerSimpleControlsToolboxComponent, TranslatePipe],
  template: PAGE_START + '<composer-simple-controls-toolbox (changed)="refresh()" />' + PAGE_END,
  styles: [PAGE_STYLES],
})
export class ComposerSimplePage extends ComposerPageBase {
  protected readonly model = inject(ComposerSimpleComponentService);
  protected readonly openedEvent = AppEvents.SIMPLE_COMPOSITION_OPENED;
  protected readonly pageTitle = 'SIMPLE_COMPOSER';
  protected readonly composerKind = 'simple';
  readonly tools = this.toolService.toolInfoList;
  // The workspace opens the editor of a block the moment it is added.
  private readonly onAdded = (index: unknown) => {
    this.refresh();
    if (typeof index === 'number') void this.opener.openComposerBlock('simple', index);
  };

  constructor() {
    super();
    const events = inject(Events);
    events.subscribe(AppEvents.SIMPLE_BLOCK_ADDED, this.onAdded);
    inject(DestroyRef).onDestroy(() => events.unsubscribe(AppEvents.SIMPLE_BLOCK_ADDED, this.onAdded));
  }

  addTool(type: string): void {
    this.model.addElementToWorkspace(this.model.currentComposition.timelineEntries.length, type);
  }

  protected setOnPage(value: boolean): void {
    this.model.onSimpleComposerPage = value;
  }
}
