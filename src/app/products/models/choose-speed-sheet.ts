/** How the speed choice opens as a sheet, from the tariff page and from the home tab alike. */
export function chooseSpeedSheetOptions(activeProductId: number) {
  return {
    componentProps: { layout: 'segments' as const, activeProductId },
    cssClass: 'sheet-modal auto-height choose-speed-sheet',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    backdropDismiss: false,
  };
}
