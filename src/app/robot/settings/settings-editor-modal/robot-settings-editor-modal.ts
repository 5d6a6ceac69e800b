import { ChangeDetectionStrategy, Component, computed, inject, Input, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable, Subscription } from 'rxjs';
import { AppEvents, MqttTopics } from '../../../core/constants';
import { Events } from '../../../core/events/events';
import { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';
import { asRecord, readPayload } from '../../../core/util/safe-json';
import type { MqttMessage } from '../../../platform/mqtt/mqtt-client';
import { ThemingService } from '../../../shell/theming/theming-service';
import { RobotTranslationService } from '../../translations/robot-translation-service';
import { RobotSettingsComponent } from '../robot-settings/robot-settings';
import type { RobotSettingsCategory } from '../robot-settings-category';
import { getAllTranslationKeys, parseSettingsTranslations, settingsLabel, type RobotSettingsTranslations } from '../robot-settings-labels';
import { updateCategory } from '../robot-settings-merge';
import { copySettings, parseRobotSettingsCategory, parseRobotSettingsGroup } from '../robot-settings-parse';
import { RobotSubcategoriesComponent } from '../robot-subcategories/robot-subcategories';
import { SettingsRowBudget } from '../settings-row-budget';
import { isTopicSafeSegment } from '../topic-segment';
import { ModalHeaderComponent } from '../../../shared/modal-header/modal-header';

/** The lists show, with their keys as labels, when the robot has not translated them by then. */
export const TRANSLATIONS_WAIT_MS = 2_500;

/** What the editor publishes as "robot:settings:update". */
export interface RobotSettingsUpdate {
  settings: RobotSettingsCategory;
  oldSettings: RobotSettingsCategory;
}

/** The element Ionic hands an overlay's component, for closing it. */
interface ClosableOverlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Edits one robot settings category. Every change of the operator goes out as "robot:settings:update"
 * with the edited copy and the copy as the robot last knew it; the robot's own change events are merged.
 * Opened with `componentProps: { settings }`; "Reset to default" closes it with the category as result.
 */
@Component({
  selector: 'app-robot-settings-editor-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // All lists of one editor share the rows built at once.
  providers: [SettingsRowBudget],
  imports: [
    ModalHeaderComponent,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonSpinner,
    TranslatePipe,
    RobotSettingsComponent,
    RobotSubcategoriesComponent,
  ],
  template: `
    <ion-header modal-header titleKey="SETTINGS" closeClass="settings-close" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      @if (category(); as group) {
        @if (loading()) {
          <div class="settings-loading"><ion-spinner></ion-spinner></div>
        } @else {
          @if (group.settings) {
            <ion-list class="category-settings">
              <ion-list-header>
                <ion-label class="ion-text-wrap">
                  <h2 class="category-label">{{ label(group.label_key) }}</h2>
                  @if (label(group.description_key)) {
                    <p class="category-description">{{ label(group.description_key) }}</p>
                  }
                </ion-label>
              </ion-list-header>
              <app-robot-settings
                [settings]="group.settings"
                [translations]="translations()"
                [revision]="revision()"
                (updateSettingsEmitter)="updateSettings()"
              ></app-robot-settings>
            </ion-list>
          }
          @if (group.subcategories) {
            <app-robot-subcategories
              [subcategories]="group.subcategories"
              [translations]="translations()"
              [revision]="revision()"
              (updateSettingsEmitter)="updateSettings()"
            ></app-robot-subcategories>
          }
        }
      }
      <div class="ion-padding">
        <ion-button class="settings-reset" expand="block" (click)="resetToDefault()">{{ 'RESET_TO_DEFAULT' | translate }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .settings-loading {
      display: flex;
      justify-content: center;
      padding: 24px;
    }
    .category-description {
      font-size: 0.85em;
      white-space: normal;
    }
  `,
})
export class RobotSettingsEditorModal implements OnInit, OnDestroy {
  protected readonly mqttQIROService = inject(MqttQIROService);
  protected readonly robotTranslationService = inject(RobotTranslationService);
  protected readonly events = inject(Events);
  protected readonly themingService = inject(ThemingService);
  private readonly modalController = inject(ModalController);

  /** Set by Ionic when the editor is shown as a modal. */
  modal?: ClosableOverlay;

  private readonly record = signal<RobotSettingsCategory>(parseRobotSettingsCategory(null));
  /** The category as the robot last knew it. */
  oldSettings: RobotSettingsCategory = copySettings(this.record());
  readonly translations = signal<RobotSettingsTranslations | undefined>(undefined);
  readonly loading = signal(false);
  /** Raised whenever the editor changed the records itself, so every list redraws. */
  readonly revision = signal(0);
  readonly category = computed(() => {
    this.revision();
    return this.record().category;
  });

  private started = false;
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private changeTopic: string | undefined;
  private changeSource: Observable<MqttMessage> | undefined;
  private changeSubscription: Subscription | undefined;


  /** Navigation parameter "settings": the category to edit; read defensively, edited as a copy. */
  @Input()
  set settings(value: unknown) {
    if (this.started) return;
    // The robot's copy is taken once the editor starts; a large category is not copied twice on the way in.
    this.record.set(parseRobotSettingsCategory(value));
  }
  get settings(): RobotSettingsCategory {
    return this.record();
  }

  ngOnInit(): void {
    this.started = true;
    this.oldSettings = copySettings(this.settings);
    this.setControlTranslations();
    this.listenToChanges();
  }

  ngOnDestroy(): void {
    // The lists have handed over their last edits by now (they close first).
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.changeSubscription?.unsubscribe();
    this.changeSubscription = undefined;
    const topic = this.changeTopic;
    if (topic && this.topicMessages(topic) === this.changeSource) this.unsubscribeTopic(topic);
  }

  label(key: unknown): string {
    return settingsLabel(this.translations(), key);
  }

  /** Hands the edits since the last hand-over (or the robot's last report) to the root. */
  updateSettings(): void {
    const update: RobotSettingsUpdate = { settings: copySettings(this.settings), oldSettings: copySettings(this.oldSettings) };
    this.events.publish(AppEvents.ROBOT_SETTINGS_UPDATE, update);
    this.oldSettings = copySettings(this.settings);
  }

  dismiss(): void {
    void this.close(undefined);
  }

  /** Closes with the category; the root then resets it on the robot. */
  resetToDefault(): void {
    void this.close(copySettings(this.settings));
  }

  /** A change event of the robot for the open category. */
  onChangeEvent(message: Pick<MqttMessage, 'payload'>): void {
    if (this.closed) return;
    const source = parseRobotSettingsGroup(asRecord(readPayload(message.payload).json)?.['category']);
    const target = this.settings.category;
    if (!source || !target) return;
    // First, so the lists do not take the values the merge writes for the operator's.
    this.events.publish(AppEvents.ROBOT_SETTINGS_UPDATE_EVENT);
    updateCategory(source, target);
    this.oldSettings = copySettings(this.settings);
    this.revision.update((n) => n + 1);
  }

  setControlTranslations(): void {
    this.loading.set(true);
    this.later(() => this.loading.set(false), TRANSLATIONS_WAIT_MS);
    this.requestTranslations(getAllTranslationKeys(this.settings)).then(
      (answer) => {
        if (this.closed) return;
        const translations = parseSettingsTranslations(answer);
        const empty = !translations || Object.keys(translations).length === 0;
        // An empty answer (or none) after the lists are shown would only rebuild them with the same keys.
        if (empty && !this.loading()) return;
        this.loading.set(true);
        if (translations) this.translations.set(translations);
        this.later(() => this.loading.set(false), 0);
      },
      (err) => console.warn('Robot translations of the settings failed:', err instanceof Error ? err.message : String(err)),
    );
  }

  protected requestTranslations(keys: string[]): Promise<unknown> {
    return this.robotTranslationService.getTranslationsControlLanguage(null, keys);
  }

  protected subscribeTopic(topic: string): void {
    this.mqttQIROService.subscribe(topic);
  }

  protected unsubscribeTopic(topic: string): void {
    this.mqttQIROService.unsubscribe(topic);
  }

  protected topicMessages(topic: string): Observable<MqttMessage> | undefined {
    return this.mqttQIROService.mqttObservables.get(topic);
  }

  private listenToChanges(): void {
    const name = this.settings.category_name;
    if (!isTopicSafeSegment(name)) {
      if (name) console.warn('Settings category name cannot go into a topic; its changes are not followed');
      return;
    }
    const topic = MqttTopics.SETTINGS.CHANGED.EVENT + name;
    this.subscribeTopic(topic);
    const source = this.topicMessages(topic);
    if (!source) return;
    this.changeTopic = topic;
    this.changeSource = source;
    this.changeSubscription = source.subscribe((message) => {
      try {
        this.onChangeEvent(message);
      } catch (err) {
        console.error('A settings change event could not be applied', err);
      }
    });
  }

  private async close(data: unknown): Promise<void> {
    try {
      if (this.modal) await this.modal.dismiss(data);
      else await this.modalController.dismiss(data);
    } catch {
      // Not shown as an overlay (or already closing): nothing to close.
    }
  }

  private later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(timer);
  }
}
