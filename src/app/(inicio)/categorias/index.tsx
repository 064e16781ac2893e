export { HomeRoute as default } from '@/features/frame/routes'
