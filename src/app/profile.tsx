export { ProfileRoute as default } from '@/features/frame/routes'
