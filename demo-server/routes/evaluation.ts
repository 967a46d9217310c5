import type { Route } from '../http'

export const evaluationRoutes: Route[] = []
