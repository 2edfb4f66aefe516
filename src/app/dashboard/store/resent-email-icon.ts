// Imported on demand: the dashboard effects start with the app, the icon set need not.
export { checkmarkCircle } from 'ionicons/icons';
