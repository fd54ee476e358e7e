/** An API call to the stand-in the way the app makes it: GET without a body, POST with a JSON one; answers the parsed body. */
export async function standInJson(origin: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await answer.json()) as Record<string, unknown>
}
