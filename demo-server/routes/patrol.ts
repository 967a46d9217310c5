import type { Route } from '../http'

export const patrolRoutes: Route[] = []
