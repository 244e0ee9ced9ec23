// home10: no carousel and no notice; its tiles, services, promotion and parcel cards are one block of its own.
import type { HomeLayoutDescription } from '../layout-sections'

export const home10: HomeLayoutDescription = {
  code: 'home10',
  sections: [{ kind: 'block', name: 'home10' }],
}
