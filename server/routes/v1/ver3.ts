/*
 * Answers the update check from the running config, read on each request, so a changed version or
 * address shows in the next reply. The handler compares no versions and needs no sign-in.
 */
import type { FastifyInstance } from 'fastify'
import type { VersionInfo } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { ok } from '../../http/envelope'
import { requestFields, text } from '../../http/fields'
import { originOf } from '../../http/origin'
import { packagePath } from '../download'

/** The update check: the newest version, its package and release notes; the app compares versions itself. */
export function ver3Routes(app: FastifyInstance, { config }: StandInContext): void {
  app.get(`${V1}/ver3`, async (request) => {
    const fields = requestFields(request)
    const configured = config.apk_url
    const apkUrl =
      configured === ''
        ? originOf(request) + packagePath(config.ver_code, text(fields.app_type) === 'iOS' ? 'wgt' : 'apk')
        : configured.startsWith('/')
          ? originOf(request) + configured
          : configured
    const info: VersionInfo = { ver_code: config.ver_code, apk_url: apkUrl, beizhu: config.beizhu }
    return ok(info)
  })
}
