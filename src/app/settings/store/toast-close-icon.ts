// Imported on demand: the settings effects start with the app, the icon set need not.
export { close } from 'ionicons/icons';
