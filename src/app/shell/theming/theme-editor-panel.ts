/*
 * Shows either a small floating button or the full draggable panel, depending on the collapsed
 * state held by the viewer frame. The panel keeps no state of its own: colours flow in from the
 * theming service through a computed list, and clicks go out to the frame, which opens the editor
 * for a property, exports the colours, or collapses and reopens the panel. An edit therefore comes
 * back through the service's signal, not through this component. Both forms can be dragged only
 * inside the #mycontent element, the open panel by its title bar alone.
 */
import { CdkDrag, CdkDragHandle } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { VirtualRobotViewerFrame } from '../viewer-frame/virtual-robot-viewer-frame';
import { ThemingService } from './theming-service';

/** A designer's panel over the pages: the active theme's colours, each editable, and their export. */
@Component({
  selector: 'app-theme-editor-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkDrag, CdkDragHandle, IonButton, IonFab, IonFabButton, IonIcon, TranslatePipe],
  styles: `
    .theme-editor { position: absolute; top: 60px; right: 16px; z-index: 21; width: 300px; background: var(--ion-font-toolbar-background, #333); color: var(--ion-font-color-theme, #fff); border: 1px solid var(--border-default, #464646); border-radius: 6px; box-shadow: 0 4px 16px rgba(0, 0, 0, 0.4); }
    .theme-editor-bar { display: flex; align-items: center; justify-content: space-between; padding: 4px 8px; cursor: move; background: var(--nav-bar-background, #333); }
    .theme-editor-bar button { background: none; border: 0; color: inherit; font-size: 20px; cursor: pointer; }
    .theme-editor-rows { max-height: 480px; overflow-y: auto; margin: 0; padding: 0; list-style: none; }
    .theme-editor-rows li { display: flex; align-items: center; justify-content: space-between; padding: 4px 8px; border-bottom: 1px solid var(--list-item-border, #404040); font-family: monospace; font-size: 0.85em; }
    .theme-swatch { width: 28px; height: 22px; border: 1px solid var(--border-default, #888); border-radius: 4px; cursor: pointer; padding: 0; }
    .theme-editor-export { display: flex; justify-content: center; padding: 8px; }
    ion-fab { z-index: 21; }
  `,
  template: `
    @if (frame.themeEditorCollapsed()) {
      <ion-fab vertical="bottom" horizontal="end" slot="fixed" class="theme-editor-fab" cdkDrag cdkDragBoundary="#mycontent" [cdkDragStartDelay]="50" (cdkDragStarted)="frame.dragStarted()" (cdkDragEnded)="frame.dragStopped()">
        <ion-fab-button size="small" [attr.aria-label]="'THEME_EDITOR' | translate" (click)="frame.showThemeEditor()">
          <ion-icon name="color-palette" aria-hidden="true"></ion-icon>
        </ion-fab-button>
      </ion-fab>
    } @else {
      <section class="theme-editor" cdkDrag cdkDragBoundary="#mycontent" [attr.aria-label]="'THEME_EDITOR' | translate">
        <div class="theme-editor-bar" cdkDragHandle>
          <strong>{{ 'THEME_EDITOR' | translate }}</strong>
          <button type="button" class="theme-editor-close" [attr.aria-label]="'CLOSE' | translate" (click)="frame.collapseThemeEditor()"><ion-icon name="close" aria-hidden="true"></ion-icon></button>
        </div>
        <ul class="theme-editor-rows">
          @for (row of rows(); track row.name) {
            <li>
              <span>{{ row.name }}</span>
              <button type="button" class="theme-swatch" [style.background]="row.colour" [attr.aria-label]="row.name" (click)="frame.openThemePropertyEditor(row.name)"></button>
            </li>
          }
        </ul>
        <div class="theme-editor-export">
          <ion-button size="small" (click)="frame.exportThemeProperties()">{{ 'EXPORT' | translate }}</ion-button>
        </div>
      </section>
    }
  `,
})
export class ThemeEditorPanel {
  protected readonly frame = inject(VirtualRobotViewerFrame);
  /**
   * Read only by the rows below. With no active theme the map is null or undefined and the list is
   * simply empty. Names are compared by character code, so upper case sorts before lower case
   * whatever the language, and as keys of one object they are unique, which the template's track
   * expression needs.
   */
  private readonly theming = inject(ThemingService);

  /** One row per property, by name; follows every edit. */
  protected readonly rows = computed(() =>
    Object.entries(this.theming.activeThemePropertiesSignal() ?? {})
      .map(([name, colour]) => ({ name, colour }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)),
  );

}
