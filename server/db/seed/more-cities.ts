import type { Database } from 'better-sqlite3'

/**
 * Further cities for the district pickers, so that their list has a group under most letters.
 * They lie far from the demo city and hold no shops: choosing one shows empty lists.
 */
interface SeedCity {
  code: string
  name: string
  province: string
  districts: readonly string[]
}

const RADIUS_KM = 10
/** Districts lie on a small ring around the city centre. */
const RING_DEGREES = 0.03

/**
 * Centres in an empty stretch of land far from the demo city, half a degree apart, so that no
 * two cities overlap and points that tests take as lying outside every city stay outside.
 */
function centreOf(index: number): { latitude: number; longitude: number } {
  return { latitude: 62 + index * 0.5, longitude: 96 + index * 0.5 }
}

const MORE_CITIES: readonly SeedCity[] = [
  { code: '990200', name: 'Ardmere市', province: 'Ardel省', districts: ['Ashford区', 'Millbank区', 'Queensgate区'] },
  { code: '990300', name: 'Belvast市', province: 'Ardel省', districts: ['Harbour区', 'Northgate区', 'Elmfield区'] },
  { code: '990400', name: 'Corrand市', province: 'Ardel省', districts: ['Cliffside区', 'Oldmarket区', 'Thornbury区'] },
  { code: '990500', name: 'Dunmore市', province: 'Ardel省', districts: ['Eastpier区', 'Kingsway区', 'Lowfield区'] },
  { code: '990600', name: 'Elmshaw市', province: 'Belmor省', districts: ['Westbridge区', 'Greenhill区', 'Stonegate区'] },
  { code: '990700', name: 'Fenwick市', province: 'Belmor省', districts: ['Riverside区', 'Southmoor区'] },
  { code: '990800', name: 'Galdor市', province: 'Belmor省', districts: ['Baymouth区', 'Highcross区', 'Marlow区'] },
  { code: '990900', name: 'Harrowden市', province: 'Belmor省', districts: ['Castleton区', 'Fairview区', 'Netherby区'] },
  { code: '991000', name: 'Kestrel市', province: 'Cardun省', districts: ['Lakeshore区', 'Pinecrest区', 'Redhill区'] },
  { code: '991100', name: 'Lindholm市', province: 'Cardun省', districts: ['Birchwood区', 'Coldwater区'] },
  { code: '991200', name: 'Morvane市', province: 'Cardun省', districts: ['Ferncliff区', 'Goldhaven区', 'Mossley区'] },
  { code: '991300', name: 'Norwick市', province: 'Cardun省', districts: ['Brookside区', 'Eastholm区', 'Sandgate区'] },
  { code: '991400', name: 'Pellor市', province: 'Dravel省', districts: ['Rosehill区', 'Seaview区'] },
  { code: '991500', name: 'Rosmere市', province: 'Dravel省', districts: ['Frostfield区', 'Ironbridge区', 'Winterby区'] },
  { code: '991600', name: 'Selbrook市', province: 'Dravel省', districts: ['Cloudmere区', 'Springvale区', 'Tealwood区'] },
  { code: '991700', name: 'Tarnwick市', province: 'Dravel省', districts: ['Portside区', 'Saltmarsh区', 'Wharfdale区'] },
  { code: '991800', name: 'Westholm市', province: 'Estar省', districts: ['Dunefield区', 'Oasis区'] },
  { code: '991900', name: 'Wyvernby市', province: 'Estar省', districts: ['Highmoor区', 'Larkspur区', 'Skyline区'] },
  { code: '992000', name: 'Yarrowfield市', province: 'Estar省', districts: ['Amberfield区', 'Goldmoor区'] },
  { code: '992100', name: 'Zelden市', province: 'Estar省', districts: ['Coralbay区', 'Palmgrove区', 'Sunreef区'] },
]

export function seedMoreCities(db: Database): void {
  const insertCity = db.prepare('INSERT INTO cities (code, name, province, latitude, longitude, radius_km) VALUES (?, ?, ?, ?, ?, ?)')
  const insertDistrict = db.prepare('INSERT INTO districts (city_id, name, latitude, longitude) VALUES (?, ?, ?, ?)')
  MORE_CITIES.forEach((city, cityIndex) => {
    const centre = centreOf(cityIndex)
    const cityId = insertCity.run(city.code, city.name, city.province, centre.latitude, centre.longitude, RADIUS_KM).lastInsertRowid
    city.districts.forEach((name, index) => {
      const angle = (2 * Math.PI * index) / city.districts.length
      const latitude = Number((centre.latitude + RING_DEGREES * Math.sin(angle)).toFixed(6))
      const longitude = Number((centre.longitude + RING_DEGREES * Math.cos(angle)).toFixed(6))
      insertDistrict.run(cityId, name, latitude, longitude)
    })
  })
}
