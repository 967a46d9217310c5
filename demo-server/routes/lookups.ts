import type { Route } from '../http'

export const lookupsRoutes: Route[] = []
