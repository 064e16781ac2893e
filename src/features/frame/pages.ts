// Every page but home, in one file of their own that the first load does not carry. One file,
// not one each: code shared by several on-demand files would be pulled back into the first load.
export { AuthGate } from '@/features/account/screens/auth-gate'
export { ProfilePage } from '@/features/account/screens/profile-page'
export { CampaignPage } from '@/features/campaigns/screens/campaign-page'
export { CheckInsPage } from '@/features/check-ins/screens/check-ins-page'
export { EventoPage } from '@/features/events/screens/evento-page'
export { EventosPage } from '@/features/events/screens/eventos-page'
export { FavoritosPage } from '@/features/favorites/screens/favoritos-page'
export { LugarPage } from '@/features/place-detail/screens/lugar-page'
export { LugaresPage } from '@/features/places/screens/lugares-page'
export { LugaresPromo } from '@/features/promotions/screens/lugares-promo'
