export { RootLayout as default } from '@/features/frame/root-layout'
