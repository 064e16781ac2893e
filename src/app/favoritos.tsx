export { FavoritosRoute as default } from '@/features/frame/routes'
