/**
 * Reply shapes of this group's endpoints, for its screens and the stand-in service; each row of its
 * endpoint table names its reply's type with these. Members are optional where the service may
 * leave them out; screens read them defensively.
 */

export interface PhoneEntry {
  id: string | number
  name?: string
  /** "T" a number to call, "D" a unit or branch with a level below. */
  type?: 'T' | 'D' | string
  /** One number, or several joined by ",". */
  tel?: string
  detail?: string
}
