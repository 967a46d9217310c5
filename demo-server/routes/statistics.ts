import type { Route } from '../http'

export const statisticsRoutes: Route[] = []
