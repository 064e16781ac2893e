export { CheckInsRoute as default } from '@/features/frame/routes'
