import { expect, test } from './fixtures.ts'

test('a first start asks the geocoder once, and the home label shows the located district', async ({ app, standIn, pageErrors }) => {
  // No district stored yet: the launch and the home page both want the place.
  await app.open()
  await expect(app.shownWindow.locator('.bar-button[data-index="1"]')).toHaveText('Tove..')
  await app.network.settled()
  const geocoding = (await standIn.requests()).filter((r) => r.path === '/v3/geocode/regeo')
  expect(geocoding).toHaveLength(1)
  expect(pageErrors).toEqual([])
})
