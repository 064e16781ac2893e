/**
 * Code points of the app's own icon font (family "BrandIcons"). Each glyph's drawing is
 * assets/icons/brand/<name in kebab case>.svg; `npm run build:icons` turns them into the font.
 */
export const BrandIcons = {
  /** interactions menu, subcategory without a picture */
  options: 0xe800,
  delivery: 0xe801,
  account: 0xe802,
  back: 0xe805,
  locationPin: 0xe80a,
  wifi: 0xe80b,
  menu: 0xe80c,
  oficina: 0xe80d,
  search: 0xe80e,
  share: 0xe80f,
  /** a favourite row exists */
  favorite: 0xe810,
  favoriteOutline: 0xe811,
  eventVenue: 0xe812,
  calendar: 0xe813,
  clock: 0xe814,
  comments: 0xe815,
  checkIn: 0xe816,
  tickets: 0xe818,
  promo: 0xe81a,
  phone: 0xe81b,
  recommendation: 0xe81c,
  website: 0xe81f,
  foodMenu: 0xe827,
  price: 0xe828,
  gimnasio: 0xe829,
  alberca: 0xe82a,
  restaurant: 0xe82b,
  botones: 0xe82c,
  servicioCuarto: 0xe82d,
  edificio: 0xe82f,
  tv: 0xe830,
  cama: 0xe831,
  tips: 0xe836,
  services: 0xe837,
  /** promotions of medical tourism */
  experience: 0xe83a,
} as const

export type BrandIconName = keyof typeof BrandIcons
