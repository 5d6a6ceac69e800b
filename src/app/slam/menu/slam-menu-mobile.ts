/*
 * Adapts the inherited SLAM menu to a narrow screen by replacing its model and the way its tools
 * fold. The modal with the whole menu is loaded on demand, and closing it folds the tools again.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { SlamMenuComponent } from './slam-menu';
import { SlamMenuGroupsComponent, SlamMenuMainEntriesComponent } from './slam-menu-entries';
import { compactMainEntries, type MenuModel, subMenu } from './slam-menu-model';

/** The SLAM menu for narrow screens: the active entry and its collapsed tools; "MENU" opens the whole menu as a modal. */
@Component({
  selector: 'slam-menu-mobile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe, SlamMenuMainEntriesComponent, SlamMenuGroupsComponent],
  styleUrls: ['./slam-menu.css', './slam-menu-mobile.css'],
  templateUrl: './slam-menu-mobile.html',
})
export class SlamMenuMobileComponent extends SlamMenuComponent {
  /**
   * `collapsed` is forced to false on a copy, so the inherited context keeps its own value while
   * both lists are built as for an open menu.
   */
  override readonly model = computed<MenuModel>(() => {
    const c = { ...this.context(), collapsed: false };
    return { main: compactMainEntries(c), sub: subMenu(c) };
  });

  constructor() {
    super();
    // The signal belongs to the base class, so it can be set only after `super()`.
    this.hideInactiveSubMenu.set(true);
  }

  override toggleSubMenu(): void {
    this.hideInactiveSubMenu.update((v) => !v);
  }

  async openSlamMenuModal(event?: Event): Promise<void> {
    event?.stopPropagation();
    try {
      const { SlamMenuModal } = await import('./slam-menu-modal');
      const modal = await this.modalCtrl.create({ component: SlamMenuModal });
      // Attached before `present`, so a dismissal cannot be missed, and not awaited, as the modal
      // may stay open for long.
      void modal.onWillDismiss().then(() => this.hideInactiveSubMenu.set(true));
      await modal.present();
    } catch (err) {
      console.error('The SLAM menu could not open', err);
    }
  }
}
