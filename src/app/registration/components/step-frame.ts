/**
 * What the header of a registration screen shows and does, handed over by the screen: its one loading state, its
 * way back and its abort. Read as the header renders, so a screen's own signals count.
 */
export interface StepFrame {
  loading(): boolean;
  canGoBack(): boolean;
  canAbort(): boolean;
  back(): void;
  abort(): void;
}
