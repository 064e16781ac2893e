/*
 * Draws one event as a pressable card and opens that event's page when it is pressed. The card
 * works out a single start time for the event and formats it as date and time, either over the
 * picture or in a block below it, depending on `compact`. A press goes through `openEvento`, which
 * builds the path and passes the event itself along with it.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { DateTime, type Evento } from '@/content'
import { openOnTop } from '@/features/frame/navigation'
import { BrandColors } from '@/theme/brand-colors'
import { BrandIcons } from '@/theme/brand-icons'
import { useDesignUnits } from '@/theme/design-units'
import { FontFamilies } from '@/theme/fonts'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'
import { Icon } from '@/ui/icon'
import { NetworkImage } from '@/ui/network-image'

import { diaDeMes, horaMinuto } from '../state/event-dates'
import { startOnDay } from '../state/eventos-by-day'

/**
 * Does not check the id: an event without one would give /eventos/undefined, so callers have to
 * rule that out first, as `openEvento` does.
 */
export const eventoHref = (e: Evento) => `/eventos/${e.id}`

/** Opens the event's page on top, handing the event along so it shows at once. */
export function openEvento(e: Evento): void {
  // Compares with undefined rather than testing for truth, so an id of 0 would still open. For an
  // event without an id the press does nothing.
  if (e.id === undefined) return
  openOnTop(eventoHref(e), e)
}

/**
 * An event card: the picture alone (compact) or with its name, date and time; the time of `day`
 * (the day shown; without one, the next day it is on) for a running event.
 */
export function SlideEvento({
  evento,
  compact,
  day,
}: {
  evento: Evento
  /**
   * When true, name, date and time lie in a dark band over the picture's lower edge; when false
   * they stand in a block below the picture.
   */
  compact: boolean
  day?: Date
}) {
  const u = useDesignUnits()
  const theme = useAppTheme()
  // Worked out again on each render with the current time, so the shown start can change between
  // renders. It may come back empty, and both layouts then leave date and time blank instead of
  // formatting nothing.
  const start = startOnDay(evento, DateTime.now(), day)
  // Picture and texts form one button, labelled with the event's name. The picture's 320 units
  // plus two margins of 10 make 340, the width of the text block below and of one page in
  // EventosCarousel; change these together.
  return (
    <Pressable
      onPress={() => openEvento(evento)}
      accessibilityRole="button"
      accessibilityLabel={evento.nombre}
      testID="slide-evento"
    >
      <View
        style={[
          styles.picture,
          {
            width: u.w(320),
            height: u.h(430),
            borderRadius: u.r(20),
            marginHorizontal: u.w(10),
          },
        ]}
      >
        <NetworkImage
          uri={evento.portada?.url ?? ''}
          style={[StyleSheet.absoluteFill, { borderRadius: u.r(20) }]}
          testID="slide-evento-picture"
        />
        {compact && (
          <View
            style={[
              styles.caption,
              {
                borderBottomLeftRadius: u.r(20),
                borderBottomRightRadius: u.r(20),
                paddingHorizontal: u.w(16),
                paddingVertical: u.h(12),
              },
            ]}
            testID="slide-evento-caption"
          >
            <AppText
              numberOfLines={2}
              style={{ color: '#FFFFFF', fontFamily: FontFamilies.promptBold, fontSize: u.sp(30) }}
            >
              {evento.nombre}
            </AppText>
            <AppText
              numberOfLines={1}
              style={{
                color: '#FFFFFF',
                fontFamily: FontFamilies.promptMedium,
                // small enough for the time to show on the narrowest phones' scaled-down cards
                fontSize: u.sp(22),
              }}
            >
              {start ? `${diaDeMes(start)} · ${horaMinuto(start)}` : ''}
            </AppText>
          </View>
        )}
      </View>
      {!compact && (
        <View style={{ width: u.w(340), paddingTop: u.h(10), paddingHorizontal: u.w(10) }}>
          <AppText numberOfLines={1} style={theme.textTheme.displayLarge}>
            {evento.nombre}
          </AppText>
          <View style={{ height: u.h(5) }} />
          <View style={styles.row}>
            <View style={styles.half}>
              <Icon
                family="brand"
                code={BrandIcons.calendar}
                size={u.w(27)}
                color={BrandColors.grisOscuro.hex}
              />
              <AppText
                numberOfLines={2}
                style={[theme.textTheme.titleMedium, { marginLeft: u.w(10) }]}
              >
                {start ? diaDeMes(start) : ''}
              </AppText>
            </View>
            <View style={styles.half}>
              <Icon
                family="brand"
                code={BrandIcons.clock}
                size={u.w(27)}
                color={BrandColors.grisOscuro.hex}
              />
              <AppText
                numberOfLines={2}
                style={[theme.textTheme.titleMedium, { marginLeft: u.w(5) }]}
              >
                {start ? horaMinuto(start) : ''}
              </AppText>
            </View>
          </View>
        </View>
      )}
    </Pressable>
  )
}

/**
 * The picture box does not clip its content, since clipping would also cut off its iOS shadow;
 * that is why the image and the caption round their own corners with the same radius. The caption
 * is pinned to the bottom edge, so a two-line name grows upwards over the picture. `elevation`
 * draws the shadow on Android, where the shadow offset, opacity and radius have no effect. `half`
 * gives date and time equal widths whatever their text.
 */
const styles = StyleSheet.create({
  picture: {
    backgroundColor: '#FFFFFF',
    elevation: 10,
    shadowColor: '#424242',
    shadowOpacity: 0.5,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
})
