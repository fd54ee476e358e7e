import type { FastifyRequest } from 'fastify'

/** The address the caller reached this server at, e.g. "http://127.0.0.1:8080". */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}
