/*
 * Answers the fuel entry address with a small HTML page that repeats the two values it was opened
 * with. The route reads them from the request, the page builder gives each a labelled row, and the
 * row escapes the value before it enters the markup. Nothing is stored or looked up.
 */
import type { FastifyInstance } from 'fastify'
import { requestFields, text } from '../http/fields'

/**
 * Works in one pass, so the ampersands it inserts are not escaped again.
 */
function escapeHtml(value: string): string {
  return value.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

function entryPage(partner: string, mobile: string): string {
  // Only `value` is escaped, so `label` and `name` must stay literals. An empty value is still
  // empty after escaping and falls through to the placeholder.
  const row = (label: string, name: string, value: string) =>
    `<p><span class="label">${label}</span><b data-testid="fuel-${name}">${escapeHtml(value) || '未提供'}</b></p>`
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>优惠加油</title>
<style>
  body { margin: 0; padding: 20px 18px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 20px; margin: 0 0 12px; color: #ff7026; }
  .label { display: inline-block; width: 6em; color: #888; }
  .note { margin-top: 24px; color: #888; font-size: 13px; }
</style>
</head>
<body>
<h1>优惠加油</h1>
${row('合作方编号', 'partner', partner)}
${row('手机号', 'mobile', mobile)}
<p class="note">附近加油站和优惠价由加油服务提供。本页面仅用于演示。</p>
</body>
</html>`
}

/** The outside fuel service's entry page, as the app opens it: it shows whom it was opened for. */
export function fuelEntryRoutes(app: FastifyInstance): void {
  app.get('/fuel/redirection/todo/', async (request, reply) => {
    const fields = requestFields(request)
    return reply.type('text/html; charset=utf-8').send(entryPage(text(fields.platformType), text(fields.platformCode)))
  })
}
