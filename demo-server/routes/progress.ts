import type { Route } from '../http'

export const progressRoutes: Route[] = []
