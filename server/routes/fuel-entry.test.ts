// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshStandIn } from '../testing/harness'

let app: FastifyInstance
beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

describe('the fuel service entry page', () => {
  it('shows the partner number and the mobile it was opened with, as text', async () => {
    // The percent-encoded code decodes to a tag in angle brackets followed by digits, so markup
    // arrives where a number is expected.
    const answer = await app.inject({ method: 'GET', url: '/fuel/redirection/todo/?platformType=92658&platformCode=%3Cb%3E13800000003' })
    expect(answer.headers['content-type']).toContain('text/html')
    expect(answer.body).toContain('<b data-testid="fuel-partner">92658</b>')
    // The brackets must come back as character references 60 and 62; left raw, they would open an
    // element inside the page.
    expect(answer.body).toContain('<b data-testid="fuel-mobile">&#60;b&#62;13800000003</b>')
  })
})
