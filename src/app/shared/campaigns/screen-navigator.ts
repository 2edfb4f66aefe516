/** Leads to an app screen named by a key; the shell wires it to the app's deep links. */
export abstract class ScreenNavigator {
  abstract navigateToScreen(screen: string): void;
}
