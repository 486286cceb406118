// Opens the players' table view of a campaign in a window of its own (to cast it, or to drag
// it onto a second screen), beside the game master's. Both windows share the device's
// storage: the view follows every change the game master stores.

/** The address of the table view of a campaign on this device, beside the app's own page. */
export function localTableAddress(base: string, guid: string): string {
  return new URL(`table.html?game=${encodeURIComponent(guid)}`, base).href;
}

export function openTableView(win: Window, guid: string): void {
  const opened = win.open(localTableAddress(win.document.baseURI, guid), '_blank');
  // The view needs nothing of the window that opened it.
  if (opened) opened.opener = null;
}
