// Icons of screens that load on demand. An icon taken from the ionicons barrel lands in the
// start-up bundle whichever screen shows it (the barrel is one module, and the first screen
// imports it too), so these are read from the icon files themselves and travel in the chunk
// of the screens that show them. Each value is a data address for `ion-icon`'s `icon`.
import briefcase from '/node_modules/ionicons/dist/svg/briefcase.svg?raw';
import colorWand from '/node_modules/ionicons/dist/svg/color-wand.svg?raw';
import diamond from '/node_modules/ionicons/dist/svg/diamond.svg?raw';
import documentText from '/node_modules/ionicons/dist/svg/document-text.svg?raw';
import ellipseOutline from '/node_modules/ionicons/dist/svg/ellipse-outline.svg?raw';
import flask from '/node_modules/ionicons/dist/svg/flask.svg?raw';
import hammer from '/node_modules/ionicons/dist/svg/hammer.svg?raw';
import informationCircleOutline from '/node_modules/ionicons/dist/svg/information-circle-outline.svg?raw';
import paw from '/node_modules/ionicons/dist/svg/paw.svg?raw';
import sparkles from '/node_modules/ionicons/dist/svg/sparkles.svg?raw';

function icon(svg: string): string {
  return `data:image/svg+xml;utf8,${svg.trim()}`;
}

export const LAZY_ICONS = {
  briefcase: icon(briefcase),
  colorWand: icon(colorWand),
  diamond: icon(diamond),
  documentText: icon(documentText),
  ellipseOutline: icon(ellipseOutline),
  flask: icon(flask),
  hammer: icon(hammer),
  informationCircleOutline: icon(informationCircleOutline),
  paw: icon(paw),
  sparkles: icon(sparkles),
} as const;
