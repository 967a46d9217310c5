import type { Route } from '../http'

export const workListsRoutes: Route[] = []
