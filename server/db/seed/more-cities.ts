import type { Database } from 'better-sqlite3'

/**
 * Further cities for the district pickers, so that their list has a group under most letters.
 * They lie far from the demo city and hold no shops: choosing one shows empty lists.
 */
interface SeedCity {
  code: string
  name: string
  province: string
  latitude: number
  longitude: number
  districts: readonly string[]
}

const RADIUS_KM = 20
/** Districts lie on a small ring around the city centre. */
const RING_DEGREES = 0.03

export const MORE_CITIES: readonly SeedCity[] = [
  { code: '990200', name: 'Ardmere市', province: 'Ardel省', latitude: 31.2, longitude: 121.4, districts: ['Ashford区', 'Millbank区', 'Queensgate区'] },
  { code: '990300', name: 'Belvast市', province: 'Ardel省', latitude: 30.6, longitude: 104.1, districts: ['Harbour区', 'Northgate区', 'Elmfield区'] },
  { code: '990400', name: 'Corrand市', province: 'Ardel省', latitude: 23.1, longitude: 113.3, districts: ['Cliffside区', 'Oldmarket区', 'Thornbury区'] },
  { code: '990500', name: 'Dunmore市', province: 'Ardel省', latitude: 36.1, longitude: 120.4, districts: ['Eastpier区', 'Kingsway区', 'Lowfield区'] },
  { code: '990600', name: 'Elmshaw市', province: 'Belmor省', latitude: 34.3, longitude: 108.9, districts: ['Westbridge区', 'Greenhill区', 'Stonegate区'] },
  { code: '990700', name: 'Fenwick市', province: 'Belmor省', latitude: 29.6, longitude: 106.5, districts: ['Riverside区', 'Southmoor区'] },
  { code: '990800', name: 'Galdor市', province: 'Belmor省', latitude: 22.5, longitude: 114.1, districts: ['Baymouth区', 'Highcross区', 'Marlow区'] },
  { code: '990900', name: 'Harrowden市', province: 'Belmor省', latitude: 38.0, longitude: 114.5, districts: ['Castleton区', 'Fairview区', 'Netherby区'] },
  { code: '991000', name: 'Kestrel市', province: 'Cardun省', latitude: 30.3, longitude: 120.2, districts: ['Lakeshore区', 'Pinecrest区', 'Redhill区'] },
  { code: '991100', name: 'Lindholm市', province: 'Cardun省', latitude: 41.8, longitude: 123.4, districts: ['Birchwood区', 'Coldwater区'] },
  { code: '991200', name: 'Morvane市', province: 'Cardun省', latitude: 28.2, longitude: 112.9, districts: ['Ferncliff区', 'Goldhaven区', 'Mossley区'] },
  { code: '991300', name: 'Norwick市', province: 'Cardun省', latitude: 32.1, longitude: 118.8, districts: ['Brookside区', 'Eastholm区', 'Sandgate区'] },
  { code: '991400', name: 'Pellor市', province: 'Dravel省', latitude: 26.1, longitude: 119.3, districts: ['Rosehill区', 'Seaview区'] },
  { code: '991500', name: 'Rosmere市', province: 'Dravel省', latitude: 45.8, longitude: 126.6, districts: ['Frostfield区', 'Ironbridge区', 'Winterby区'] },
  { code: '991600', name: 'Selbrook市', province: 'Dravel省', latitude: 25.0, longitude: 102.7, districts: ['Cloudmere区', 'Springvale区', 'Tealwood区'] },
  { code: '991700', name: 'Tarnwick市', province: 'Dravel省', latitude: 39.1, longitude: 117.2, districts: ['Portside区', 'Saltmarsh区', 'Wharfdale区'] },
  { code: '991800', name: 'Westholm市', province: 'Estar省', latitude: 43.8, longitude: 87.6, districts: ['Dunefield区', 'Oasis区'] },
  { code: '991900', name: 'Wyvernby市', province: 'Estar省', latitude: 36.6, longitude: 101.8, districts: ['Highmoor区', 'Larkspur区', 'Skyline区'] },
  { code: '992000', name: 'Yarrowfield市', province: 'Estar省', latitude: 38.5, longitude: 106.3, districts: ['Amberfield区', 'Goldmoor区'] },
  { code: '992100', name: 'Zelden市', province: 'Estar省', latitude: 20.0, longitude: 110.3, districts: ['Coralbay区', 'Palmgrove区', 'Sunreef区'] },
]

export function seedMoreCities(db: Database): void {
  const insertCity = db.prepare('INSERT INTO cities (code, name, province, latitude, longitude, radius_km) VALUES (?, ?, ?, ?, ?, ?)')
  const insertDistrict = db.prepare('INSERT INTO districts (city_id, name, latitude, longitude) VALUES (?, ?, ?, ?)')
  for (const city of MORE_CITIES) {
    const cityId = insertCity.run(city.code, city.name, city.province, city.latitude, city.longitude, RADIUS_KM).lastInsertRowid
    city.districts.forEach((name, index) => {
      const angle = (2 * Math.PI * index) / city.districts.length
      const latitude = Number((city.latitude + RING_DEGREES * Math.sin(angle)).toFixed(6))
      const longitude = Number((city.longitude + RING_DEGREES * Math.cos(angle)).toFixed(6))
      insertDistrict.run(cityId, name, latitude, longitude)
    })
  }
}
