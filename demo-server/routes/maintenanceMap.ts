import type { Route } from '../http'

export const maintenanceMapRoutes: Route[] = []
