import { CallForwardingEffects } from './call-forwarding.effects';
import { LineSettingsEffects } from './line-settings.effects';
import { VoiceMailPinEffects } from './voice-mail-pin.effects';

/** The settings slice's effects, one class per concern; the store registers them all at the start. */
export const SETTINGS_EFFECTS = [LineSettingsEffects, CallForwardingEffects, VoiceMailPinEffects];
