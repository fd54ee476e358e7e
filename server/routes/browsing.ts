import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { cityRoutes } from './v1/city'
import { newgoodsGetlistRoutes } from './v1/newgoods-getlist'
import { newshopGetlistRoutes } from './v1/newshop-getlist'
import { subcateGetlistRoutes } from './v1/subcate-getlist'

/** Browsing a district: the category tree, goods and shop lists, and the cities and districts of the pickers. */
export function browsingRoutes(app: FastifyInstance, context: StandInContext): void {
  for (const routes of [subcateGetlistRoutes, newgoodsGetlistRoutes, newshopGetlistRoutes, cityRoutes]) {
    routes(app, context)
  }
}
