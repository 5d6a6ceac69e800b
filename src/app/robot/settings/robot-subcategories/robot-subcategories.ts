/*
 * Draws a map of setting groups as titled sections and calls itself for the groups inside a group,
 * so the depth follows the data. Inputs flow down: translations and revision are handed unchanged
 * to the settings list and the nested list of a section. Notices flow up without data, one level
 * at a time, to whoever holds the outermost list.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { RobotSettingsComponent } from '../robot-settings/robot-settings';
import type { RobotSettingsGroup } from '../robot-settings-group';
import { settingsLabel, type RobotSettingsTranslations } from '../robot-settings-labels';

/**
 * One section ready for drawing. The group is the record from the input itself, not a copy, so the
 * settings list below works on the caller's object.
 */
interface SubcategoryView {
  name: string;
  group: RobotSettingsGroup;
  label: string;
  description: string;
}

/** A map of subcategories, each a titled list with its settings and, nested inside, its own subcategories. */
@Component({
  selector: 'app-robot-subcategories',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RobotSettingsComponent],
  template: `
    @for (sub of views(); track sub.name) {
      <!-- Plain elements: a category may hold many subcategories, each would cost toolkit elements. -->
      <section class="subcategory" [attr.data-subcategory]="sub.name">
        <header class="subcategory-header">
          <h2 class="subcategory-label" dir="auto">{{ sub.label }}</h2>
          @if (sub.description) {
            <p class="subcategory-description" dir="auto">{{ sub.description }}</p>
          }
        </header>
        @if (sub.group.settings) {
          <app-robot-settings
            [settings]="sub.group.settings"
            [translations]="translations()"
            [revision]="revision()"
            (updateSettingsEmitter)="updateSettings()"
          ></app-robot-settings>
        }
        @if (sub.group.subcategories) {
          <app-robot-subcategories
            class="nested-subcategories"
            [subcategories]="sub.group.subcategories"
            [translations]="translations()"
            [revision]="revision()"
            (updateSettingsEmitter)="updateSettings()"
          ></app-robot-subcategories>
        }
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .subcategory-header {
      padding: 16px 16px 4px;
    }
    .subcategory-label {
      font-size: 1.05rem;
      font-weight: 500;
      margin: 0;
    }
    .subcategory-description {
      font-size: 0.85em;
      white-space: normal;
      margin: 4px 0 0;
    }
  `,
})
export class RobotSubcategoriesComponent {
  readonly subcategories = input<Record<string, RobotSettingsGroup> | null | undefined>(undefined);
  readonly translations = input<RobotSettingsTranslations | null | undefined>(undefined);
  /** Raised by the editor whenever it changed the records itself, so every level redraws. */
  readonly revision = input(0);
  readonly updateSettingsEmitter = output<void>();

  readonly views = computed<SubcategoryView[]>(() => {
    // Read only to make the computed depend on it. Records changed in place keep their reference,
    // so without this read the cached views, with their old labels, would be returned.
    this.revision();
    const translations = this.translations();
    // A missing map gives no sections, and an entry that is null or text is dropped before its
    // keys are read. For a label_key "one", translations with one: "First" give the label "First";
    // without them the label is "one". The names serve as track keys, which map keys keep unique.
    return Object.entries(this.subcategories() ?? {})
      .filter(([, group]) => !!group && typeof group === 'object')
      .map(([name, group]) => ({
        name,
        group,
        label: settingsLabel(translations, group.label_key),
        description: settingsLabel(translations, group.description_key),
      }));
  });

  /** A nested list's notice goes straight on. */
  updateSettings(): void {
    // Carries no data: the edit is already in the shared record, so the receiver only has to learn
    // that something changed.
    this.updateSettingsEmitter.emit();
  }
}
