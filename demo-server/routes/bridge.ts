import type { Route } from '../http'

export const bridgeRoutes: Route[] = []
