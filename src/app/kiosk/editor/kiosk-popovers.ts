import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { DocumentOptionsPopover, fileMenuEntries } from '../../shared/document-files/document-menu-entries';
import { DOCUMENT_MENU_IMPORTS, DOCUMENT_MENU_TEMPLATE, DocumentMenuPopover, type DocumentMenuEntry } from '../../shared/document-files/document-menu-popover';

/** The "Kiosk" menu: each entry closes the popover with its word, which the page turns into an operation. */
@Component({ selector: 'app-kiosk-file-menu-popover', changeDetection: ChangeDetectionStrategy.OnPush, imports: DOCUMENT_MENU_IMPORTS, template: DOCUMENT_MENU_TEMPLATE })
export class KioskFileMenuPopover extends DocumentMenuPopover {
  protected readonly entries = fileMenuEntries(true);
}

/** The options menu of kiosk mode: the action button's settings and the kiosk style. */
@Component({ selector: 'app-kiosk-options-popover', changeDetection: ChangeDetectionStrategy.OnPush, imports: DOCUMENT_MENU_IMPORTS, template: DOCUMENT_MENU_TEMPLATE })
export class KioskOptionsPopover extends DocumentOptionsPopover {
  readonly openKioskSettings = (): void => this.openSettings();
  readonly openKioskStyle = (): void => this.openStyle();
}

/** The toolbar's tools that did not fit on its one row, each one press away; the page runs the chosen one. */
@Component({ selector: 'app-kiosk-more-tools-popover', changeDetection: ChangeDetectionStrategy.OnPush, imports: DOCUMENT_MENU_IMPORTS, template: DOCUMENT_MENU_TEMPLATE })
export class KioskMoreToolsPopover extends DocumentMenuPopover {
  @Input() tools: readonly DocumentMenuEntry[] = [];

  protected get entries(): readonly DocumentMenuEntry[] {
    return this.tools;
  }
}
