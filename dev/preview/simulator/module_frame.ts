import { DEFAULT_ROUTE } from '../route_name';

/** The phone frame's page, where the module runs. */
export const moduleFrame = {
  element: null as HTMLIFrameElement | null,
  route: DEFAULT_ROUTE,

  src(route: string): string {
    return '/module.html?route=' + encodeURIComponent(route);
  },

  /** Starts the module again from its first line, as the host would on a cold start. */
  restart(route: string): void {
    moduleFrame.route = route;
    if (moduleFrame.element !== null) moduleFrame.element.src = moduleFrame.src(route);
  },

  /** A later route request of the host; false while the module is not running yet. */
  pushRoute(route: string): boolean {
    const module = moduleFrame.element?.contentWindow?.__lumoradaModule;
    if (module === undefined) return false;
    module.pushRoute(route);
    return true;
  },
};
