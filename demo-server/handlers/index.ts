// Every handler of the demo back end; a new service area adds its module's routes here.
import type { Route } from '../registry'
import { geoRoutes } from './geo'
import { memberRoutes } from './member'
import { receiverRoutes } from './receiver'
import { versionRoutes } from './version'

export const allRoutes: readonly Route[] = [...versionRoutes, ...memberRoutes, ...receiverRoutes, ...geoRoutes]
