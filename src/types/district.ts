/** The district pickers' records: the cities by initial letter and a city's districts. */

/** A city: its `name` is stored as "city" and sent as `city`; its `code` asks for its districts. */
export interface City {
  name: string
  code: string
}

/** The cities whose names begin with one letter. */
export interface CityGroup {
  /** The initial letter, one of the letter bar's. */
  key: string
  list: City[]
}

/** A district of a city: its `name` is the browsing district (`$district`) or the user's own. */
export interface District {
  name: string
}
