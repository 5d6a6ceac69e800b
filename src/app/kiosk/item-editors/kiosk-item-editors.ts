// The item editor opens the voice commands from here.
export { KioskItemVoiceCommandsModal } from './kiosk-item-voice-commands-modal';
