export { NotFoundRoute as default } from '@/features/frame/routes'
