import type { Route } from '../http'

export const diaryRoutes: Route[] = []
