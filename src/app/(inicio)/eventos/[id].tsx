export { EventoRoute as default } from '@/features/frame/routes'
