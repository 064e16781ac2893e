export { EventosRoute as default } from '@/features/frame/routes'
