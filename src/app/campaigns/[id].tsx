export { CampaignRoute as default } from '@/features/frame/routes'
