// On a phone the carousel's code is part of the app.
export { SwipeCarouselKit as SwipeCarousel } from './swipe-carousel-kit'
export type { SwipeCarouselProps } from './swipe-carousel-props'
