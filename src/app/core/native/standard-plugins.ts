import { Haptics } from '@capacitor/haptics';
import { Keyboard } from '@capacitor/keyboard';
import { pluginToken } from './plugin-token';

export const HAPTICS = pluginToken('Haptics', Haptics);
export const KEYBOARD = pluginToken('Keyboard', Keyboard);
