import { Injectable } from '@angular/core';
import { MenuController as MenuControllerBase } from '@ionic/angular/menu-controller-base';
import { menuController } from '@ionic/core/components';

/**
 * The side menus' controller, as the toolkit's own, built on its common layer's single file so the
 * start-up code does not reach that layer's index (and the forms package behind it).
 */
@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}
