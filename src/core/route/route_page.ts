import type { ComponentType } from 'react';
import type { PageRouteInfo } from './route_info';

/** A page as the router shows it: built from its route object. */
export type RoutePage = ComponentType<{ route: PageRouteInfo }>;
export type RoutePages = Readonly<Record<string, RoutePage>>;
