import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableModal } from '../../shared/not-available/not-available-modal';

// The kiosk's item, style, action-button, translation, voice-command and title editors are not built
// yet: each shows its title and says so. The page hands them its own records and stores the kiosk when
// they close, so the later editors fill these bodies without rewiring.

@Component({ selector: 'app-kiosk-item-edit-modal', changeDetection: ChangeDetectionStrategy.OnPush, imports: [NotAvailableModal], template: `<app-not-available-modal titleKey="EDIT_KIOSK_ITEM" />` })
export class KioskItemEditModal {}

@Component({ selector: 'app-kiosk-item-title-modal', changeDetection: ChangeDetectionStrategy.OnPush, imports: [NotAvailableModal], template: `<app-not-available-modal titleKey="KIOSK_ITEM_TITLE" />` })
export class KioskItemTitleModal {}

@Component({ selector: 'app-kiosk-style-modal', changeDetection: ChangeDetectionStrategy.OnPush, imports: [NotAvailableModal], template: `<app-not-available-modal titleKey="STYLE" />` })
export class KioskStyleModal {}

@Component({ selector: 'app-kiosk-action-button-modal', changeDetection: ChangeDetectionStrategy.OnPush, imports: [NotAvailableModal], template: `<app-not-available-modal titleKey="ACTION_BUTTON" />` })
export class KioskActionButtonModal {}

@Component({ selector: 'app-kiosk-translations-modal', changeDetection: ChangeDetectionStrategy.OnPush, imports: [NotAvailableModal], template: `<app-not-available-modal titleKey="TRANSLATIONS" />` })
export class KioskTranslationsModal {}

@Component({ selector: 'app-kiosk-item-voice-commands-modal', changeDetection: ChangeDetectionStrategy.OnPush, imports: [NotAvailableModal], template: `<app-not-available-modal titleKey="VOICE_COMMANDS" />` })
export class KioskItemVoiceCommandsModal {}
