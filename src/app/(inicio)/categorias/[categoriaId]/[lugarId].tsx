export { LugarRoute as default } from '@/features/frame/routes'
