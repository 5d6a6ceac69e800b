import { ChangeDetectionStrategy, Component, computed, ElementRef, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { closeOwnModal } from '../poi/close-own-modal';
import { SlamMenuComponent } from './slam-menu';
import { SlamMenuGroupsComponent, SlamMenuMainEntriesComponent } from './slam-menu-entries';
import { mainEntries, type MenuAction, type MenuModel, subMenu } from './slam-menu-model';

/** Actions after which the modal closes. */
export const MODAL_CLOSES_AFTER: ReadonlySet<MenuAction> = new Set<MenuAction>([
  'moveToTool', 'goToChargingStation', 'goToLocation', 'drawWallTool', 'selectWallTool', 'addPoiTool', 'selectPoiTool',
  'addPoiCurrentPosition', 'goToPoi', 'selectRobotTool', 'changeAutomaticCurrentLocation',
]);
/** Questions whose "YES" closes the modal; "NO" keeps it. */
export const MODAL_CLOSES_AFTER_YES: ReadonlySet<string> = new Set(['NEW_MAP', 'CLEAR_WALLS', 'CLEAR_POIS', 'DELETE_WALL', 'DELETE_POI']);

/** The whole SLAM menu as a modal, without collapsing or a hint bar; it closes itself after the actions that leave it. */
@Component({
  selector: 'slam-menu-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, TranslatePipe, SlamMenuMainEntriesComponent, SlamMenuGroupsComponent],
  styleUrl: './slam-menu-modal.css',
  templateUrl: './slam-menu-modal.html',
})
export class SlamMenuModal extends SlamMenuComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  override readonly visible = computed(() => true);
  override readonly model = computed<MenuModel>(() => {
    const c = { ...this.context(), collapsed: false, subCollapsed: false };
    return { main: mainEntries(c), sub: subMenu(c) };
  });

  override run(action: MenuAction, event?: Event): void {
    if (action === 'addPoiCurrentPosition') {
      // Closes first: the editor opens once the menu has gone.
      this.stop(event);
      this.dismiss();
      void this.slamService.addPoiCurrentPosition();
      return;
    }
    super.run(action, event);
    if (MODAL_CLOSES_AFTER.has(action)) this.dismiss();
  }

  /** Closes this modal, after the handler that called it has returned. */
  dismiss(): void {
    setTimeout(() => void closeOwnModal(this.host.nativeElement, this.modalCtrl, undefined), 0);
  }

  protected override afterListChoice(): void {
    this.dismiss();
  }

  protected override yesNo(headerKey: string, messageKey: string, onYes: () => void, noCancels: boolean): Promise<void> {
    const closes = MODAL_CLOSES_AFTER_YES.has(headerKey);
    return super.yesNo(headerKey, messageKey, () => {
      onYes();
      if (closes) this.dismiss();
    }, noCancels);
  }

  override setNameAndSaveMapAlert(): Promise<void> {
    return this.namePrompt(null, (name) => {
      void this.slamService.checkNameAndSaveMap(name);
      this.dismiss();
    });
  }
}
