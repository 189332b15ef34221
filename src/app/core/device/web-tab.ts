/** Opens an address in a new browser tab that cannot reach back into the app. */
export function openInNewTab(url: string): void {
  // Window features would turn the tab into a popup window, so the page is cut off from its opener afterwards.
  const tab = window.open(url, '_blank');
  if (tab) tab.opener = null;
}
