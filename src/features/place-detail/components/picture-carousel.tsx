/*
 * Lays the pictures out in a horizontal list that stops with one picture centred. Item width, side
 * padding and snap interval depend on one another, so change them together.
 */
import { FlatList, StyleSheet, View } from 'react-native'

import { useDesignUnits } from '@/theme/design-units'
import { NetworkImage } from '@/ui/network-image'
import { snapCentreStyle, snapListStyle } from '@/ui/snap-styles'

/**
 * The place's pictures side by side, 16:9 at 90% of the width, snapping one by one; no endless
 * scrolling and no automatic advance.
 */
export function PictureCarousel({ pictures }: { pictures: readonly string[] }) {
  const u = useDesignUnits()
  const itemWidth = u.width * 0.9
  // A 390 by 844 screen gives 351 wide and 197.4 high. At 1200 by 800 the 16:9 height of 607.5 is
  // cut to 240, the height of the band.
  const itemHeight = Math.min((itemWidth * 9) / 16, u.height * 0.3)
  // Lets the first and last pictures reach the centre. The gap between pictures is padding inside
  // each item; a gap outside it would make `snapToInterval` drift further with every picture.
  const side = (u.width - itemWidth) / 2
  return (
    <View style={[styles.band, { height: u.height * 0.3 }]} testID="picture-carousel">
      <FlatList
        horizontal
        data={pictures}
        keyExtractor={(uri, i) => `${i}-${uri}`}
        showsHorizontalScrollIndicator={false}
        snapToInterval={itemWidth}
        decelerationRate="fast"
        style={snapListStyle}
        contentContainerStyle={{ paddingHorizontal: side, alignItems: 'center' }}
        renderItem={({ item }) => (
          <View
            style={[
              { width: itemWidth, height: itemHeight, paddingHorizontal: u.w(5) },
              snapCentreStyle,
            ]}
          >
            <View style={[styles.card, { borderRadius: u.r(20) }]}>
              <NetworkImage
                uri={item}
                style={[StyleSheet.absoluteFill, { borderRadius: u.r(20) }]}
                testID="carousel-picture"
              />
            </View>
          </View>
        )}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  band: { justifyContent: 'center' },
  card: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
})
