/** Tags that embed, play or submit something: a description drops them on every platform. */
export const EMBEDDING_TAGS = [
  'style',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'video',
  'audio',
]
