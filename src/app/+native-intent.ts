export { redirectSystemPath } from '@/features/links/native-intent'
