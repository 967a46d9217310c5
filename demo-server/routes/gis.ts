import type { Route } from '../http'

export const gisRoutes: Route[] = []
