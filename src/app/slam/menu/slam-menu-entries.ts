/*
 * Draws the SLAM menu's entries from data and hands each press or changed setting to the `menu`
 * input, so neither component holds menu state. One component shows the main entries, the other
 * the groups of tools. Both get their layout class from a shared host binding and their row
 * identity from `trackMenuEntry`.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { LowerCasePipe } from '@angular/common';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import type { MenuAction, MenuEntry, MenuGroup, MenuSetting } from './slam-menu-model';

/** What an entry does when pressed: the menu that shows it. */
export interface MenuEntryHandler {
  /**
   * Called only for entries that have an action; pressing a button without one does nothing. The
   * templates pass the click event along.
   */
  run(action: MenuAction, event?: Event): void;
  /**
   * Read from the template whenever the groups are checked, so it should be quick and change
   * nothing.
   */
  settingValue(setting: MenuSetting): boolean;
  changeSetting(setting: MenuSetting, value: boolean): void;
}

/** The panels beside the map, or the roomier rows of the menu modal. */
export type MenuEntriesLayout = 'panel' | 'modal';

/**
 * Joins label, suffix and action, or the setting where there is no action, so two entries with the
 * same label stay apart if their actions differ. `active` is left out, so switching a tool on
 * keeps its button element.
 */
export function trackMenuEntry(entry: MenuEntry): string {
  return entry.key + (entry.suffixKey ?? '') + (entry.action ?? entry.setting ?? '');
}

/**
 * The expression calls `layout()`, so a component using this host binding must have an input of
 * that name.
 */
const HOST = { '[class.modal-layout]': "layout() === 'modal'" };

/** The main entries, one button each; the host element takes no box, so the panel lays them out. */
@Component({
  selector: 'slam-menu-main-entries',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  styleUrl: './slam-menu-entries.css',
  host: HOST,
  template: `
    @for (entry of entries(); track trackEntry(entry)) {
      <button type="button" class="main-entry" [class.active]="entry.active" [attr.aria-pressed]="!!entry.active" (click)="entry.action && menu().run(entry.action, $event)">
        <ion-icon [name]="entry.icon" aria-hidden="true"></ion-icon>
        <span>{{ entry.key | translate }}</span>
      </button>
    }
  `,
})
export class SlamMenuMainEntriesComponent {
  readonly entries = input.required<MenuEntry[]>();
  readonly menu = input.required<MenuEntryHandler>();
  readonly layout = input<MenuEntriesLayout>('panel');
  /**
   * The template can call only members of the class, hence this reference to the function.
   */
  protected readonly trackEntry = trackMenuEntry;
}

/** The groups of the active panel: titles, warnings, settings with a checkbox, and tools. */
@Component({
  selector: 'slam-menu-groups',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCheckbox, IonIcon, TranslatePipe, LowerCasePipe],
  styleUrl: './slam-menu-entries.css',
  host: HOST,
  template: `
    @for (group of groups(); track $index) {
      @if (group.title) {
        <div class="group-title">{{ group.title | translate }}</div>
      }
      @for (entry of group.entries; track trackEntry(entry)) {
        @if (entry.warning) {
          <div class="warning-line">{{ entry.key | translate }}</div>
        } @else if (entry.setting) {
          <label class="sub-entry setting-row">
            @if (entry.icon) {
              <ion-icon [name]="entry.icon" aria-hidden="true"></ion-icon>
            }
            <span class="entry-label">{{ entry.key | translate }}</span>
            <ion-checkbox [checked]="menu().settingValue(entry.setting)" (ionChange)="menu().changeSetting(entry.setting, $any($event).detail.checked)" [attr.aria-label]="entry.key | translate"></ion-checkbox>
          </label>
        } @else {
          <button type="button" class="sub-entry" [class.active]="entry.active" [attr.aria-pressed]="pressed() && entry.active !== undefined ? !!entry.active : null" (click)="entry.action && menu().run(entry.action, $event)">
            <ion-icon [name]="entry.icon" aria-hidden="true"></ion-icon>
            <span class="entry-label">{{ entry.key | translate }}@if (entry.suffixKey) { ({{ entry.suffixKey | translate | lowercase }})}</span>
          </button>
        }
      }
    }
  `,
})
export class SlamMenuGroupsComponent {
  /**
   * Groups carry no key and are tracked by position. Within an entry a warning comes before a
   * setting and a setting before an action, so an entry with a warning is plain text even if it
   * has an action.
   */
  readonly groups = input.required<MenuGroup[]>();
  readonly menu = input.required<MenuEntryHandler>();
  readonly layout = input<MenuEntriesLayout>('panel');
  /** Tools say whether they are on (the desktop panel). */
  readonly pressed = input(false);
  protected readonly trackEntry = trackMenuEntry;
}
