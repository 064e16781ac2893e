export { LugaresRoute as default } from '@/features/frame/routes'
