export { PromosRoute as default } from '@/features/frame/routes'
