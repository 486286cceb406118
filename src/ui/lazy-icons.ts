// Icons of screens that load on demand, read from the icon files themselves so that they
// travel in the chunk of the screens that show them. (Icons named from the ionicons barrel do
// so too now: the build gives each of them a module of its own, see vite.config.ts.) Each
// value is a data address for `ion-icon`'s `icon`.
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
