// Pages reachable by a link name ("#Items") rather than from a screen. A page opened this way
// gets no navigation parameters. Every name is a page of the registry, so it always opens.
import { pushPage } from './navigation.ts';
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
  await pushPage(host, ROUTES[name]);
}
