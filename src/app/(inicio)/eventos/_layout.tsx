export {
  FrameStack as default,
  parentUnderChild as unstable_settings,
} from '@/features/frame/frame-stack'
