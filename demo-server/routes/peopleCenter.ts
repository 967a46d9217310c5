import type { Route } from '../http'

export const peopleCenterRoutes: Route[] = []
