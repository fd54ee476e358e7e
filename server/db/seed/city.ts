/** The demo city and its districts. */
export interface SeedDistrict {
  /**
   * Other seed code finds a district by this exact text, as circles and live rooms do, so a rename
   * must be made there too.
   */
  name: string
  latitude: number
  longitude: number
  streets: readonly string[]
}

/**
 * The seed test expects every shop to lie less than radiusKm from this centre, so moving either
 * value can break it.
 */
export const DEMO_CITY = {
  code: '990100',
  name: 'Quorrin市',
  province: 'Ardel省',
  latitude: 39.911614,
  longitude: 116.431865,
  radiusKm: 25,
} as const

export const DEMO_DISTRICTS: readonly SeedDistrict[] = [
  { name: 'Tovesk区', latitude: 39.929, longitude: 116.417, streets: ['白桦路', '临河街', '钟楼北街', '望湖巷'] },
  { name: 'Maren区', latitude: 39.898, longitude: 116.461, streets: ['港湾大道', '新市场街', '栗树路'] },
  { name: 'Halvik区', latitude: 39.945, longitude: 116.47, streets: ['北岭路', '学府街', '松风路'] },
  { name: 'Oskarn区', latitude: 39.88, longitude: 116.395, streets: ['南门大街', '铁匠巷', '花市路'] },
  { name: 'Brisel区', latitude: 39.965, longitude: 116.38, streets: ['云杉大道', '旧码头街', '青石路'] },
]
