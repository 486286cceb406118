// Pages reachable by a link name ("#Items") rather than from a screen. A page opened this way
// gets no navigation parameters. A name whose page this build lacks leads to the plain
// "not built" page.
import { pushPage } from './navigation.ts';
import { ensurePage } from './page-loader.ts';
import type { Services } from './create-services.ts';

export const ROUTES = {
  Home: 'page-home',
  Items: 'page-items',
  Item: 'page-item',
} as const;

export type RouteName = keyof typeof ROUTES;

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(ROUTES, name);
}

/** Pushes the page registered under `name`, with no parameters. */
export async function openRoute(host: HTMLElement & { services?: Services }, name: RouteName): Promise<void> {
  const tag = ROUTES[name];
  await ensurePage(tag);
  if (customElements.get(tag)) {
    await pushPage(host, tag);
  } else {
    await pushPage(host, 'page-not-built', { screenName: name });
  }
}
