export { BenchRoute as default } from '@/features/frame/bench-route'
