export { AuthRoute as default } from '@/features/frame/routes'
