/**
 * Reply shapes of this group's endpoints, for its screens and the stand-in service; each row of its
 * endpoint table names its reply's type with these. Members are optional where the service may
 * leave them out; screens read them defensively.
 */

export interface VenueType {
  name?: string
  ename?: string
}

export interface VenueSummary {
  id: string | number
  picture?: string
  name?: string
  campus?: string
  desc?: string
  type?: string
}

export interface VenuePeriod {
  group?: string
  time?: Array<{ week?: string; hour?: string }>
}

export interface Venue {
  picture?: string
  name?: string
  campus?: string
  location?: string
  open_time?: VenuePeriod[]
  tips?: string
}
