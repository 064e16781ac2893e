import { Share } from 'react-native'

import type { SharePort } from './share-port'

export function createShareAdapter(): SharePort {
  return {
    async share({ message, title, url }) {
      const result = await Share.share({ message: url ? `${message}\n${url}` : message, title })
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared'
    },
  }
}
