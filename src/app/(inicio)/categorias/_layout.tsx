// No initial route: "/categorias" is the home page again, so a category's places have only "/" under them.
export { FrameStack as default } from '@/features/frame/frame-stack'
