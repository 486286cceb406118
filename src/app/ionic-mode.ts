// Ionic's look (its "mode") decides the page's font and is written on the root element, where
// Ionic reads it when it starts. The campaign list is drawn before Ionic starts, so the mode is
// set first, by Ionic's own rule: iOS on an iPhone, iPod or iPad (an iPad may call itself a Mac
// with a touch screen), Material Design everywhere else.

export type IonicMode = 'ios' | 'md';

export function ionicModeOf(userAgent: string, coarsePointer: () => boolean): IonicMode {
  if (/iPhone|iPod|iPad/i.test(userAgent)) return 'ios';
  return /Macintosh/i.test(userAgent) && coarsePointer() ? 'ios' : 'md';
}

/** Sets the mode on the page's root element, unless one is set there already. */
export function setIonicMode(win: Window = window): IonicMode {
  const root = win.document.documentElement;
  const given = root.getAttribute('mode');
  const mode = given === 'ios' || given === 'md' ? given : ionicModeOf(win.navigator.userAgent, () => win.matchMedia?.('(any-pointer:coarse)').matches ?? false);
  root.setAttribute('mode', mode);
  root.classList.add(mode);
  return mode;
}
