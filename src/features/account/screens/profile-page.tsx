/*
 * Shows the signed-in user's profile as an editable form and runs saving, picture upload and
 * account deletion from it. A load fills the form first from the row kept on the device and then
 * from the backend, unless the user has begun editing. Saving writes the form through
 * `updateProfile`, announces the change and loads again; an upload ends in the same save. Two refs
 * steer late answers: `shown` tells whether the page is still mounted, `edited` whether the fields
 * belong to the user.
 */
import { useEffect, useMemo, useRef, useState } from 'react'
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { go } from '@/features/frame/navigation'
import { debugLog } from '@/lib/debug-log'
import { getServices } from '@/platform/services'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { FontFamilies } from '@/theme/fonts'
import { useAppTheme } from '@/theme/theme-context'
import { AppText, AppTextInput } from '@/ui/app-text'
import { Icon } from '@/ui/icon'
import { LoadingAnimation } from '@/ui/loading-animation'
import { refusedOffline } from '@/ui/overlay/needs-network'
import { showPopup, showToast } from '@/ui/overlay/overlay-api'

import { DeleteAccountPanel } from '../components/delete-account-panel'
import { RoundPicture } from '../components/round-picture'
import { ThinProgressBar } from '../components/thin-progress-bar'
import { WheelDatePicker } from '../components/wheel-date-picker'
import { profileChanges, useCurrentUser } from '../state/current-user'
import {
  deleteProfile,
  keptProfile,
  NAME_REQUIRED,
  setProfile,
  updateProfile,
  uploadPicture,
  type LoadedProfile,
} from '../state/profile-actions'
import { profileDeps } from '../state/profile-deps'
import { ageOn, earliestBirthdate, latestBirthdate } from '../state/profile-dates'

const EDIT_GLYPH = 0xf304

/** The age line; a row without a birth date has no age to show. */
export function ageLine(birthdate: Date | null, today: Date): string {
  return birthdate ? `Cumpleaños: ${ageOn(birthdate, today)} años` : 'Cumpleaños: —'
}

/** The signed-in user's own page: picture, name, e-mail, age, birth date, deletion. */
export function ProfilePage() {
  const user = useCurrentUser()
  const u = useDesignUnits()
  const theme = useAppTheme()
  // Only decides whether the form can be shown; the values being edited live in the separate
  // states below.
  const [profile, setLoaded] = useState<LoadedProfile | null>(null)
  const [name, setName] = useState('')
  const [avatar, setAvatar] = useState('')
  const [birthdate, setBirthdate] = useState<Date | null>(null)
  const [nameError, setNameError] = useState<string | null>(null)
  const [saving, setSaving] = useState(false)
  // Also set while the account is being deleted, so the ring over the picture serves both.
  const [uploading, setUploading] = useState(false)
  const shown = useRef(true)
  // Fixed at mount, so the age and the picker's limits rest on one moment and the limits keep the
  // same Date objects between renders.
  const now = useMemo(() => new Date(), [])
  // Opened in 2026, the picker runs from 1 January 1926 to 31 December 2008.
  const latest = useMemo(() => latestBirthdate(now), [now])
  const earliest = useMemo(() => earliestBirthdate(now), [now])

  // The user changed a field since the last load: a late answer leaves the form as it is.
  const edited = useRef(false)
  const apply = (loaded: LoadedProfile) => {
    setLoaded(loaded)
    setName(loaded.name)
    setAvatar(loaded.avatar)
    setBirthdate(loaded.birthdate)
  }

  const load = async () => {
    // Cleared at the start, so the load after a save may fill the form again with the stored
    // values.
    edited.current = false
    // Two reads race here. Once the backend's read has ended, a kept row that arrives later is
    // dropped, so older values cannot cover newer ones.
    let answered = false
    // The kept row shows while the backend is slow or away.
    void keptProfile(profileDeps()).then(
      (kept) => kept && !answered && shown.current && !edited.current && apply(kept),
      () => {},
    )
    const loaded = await setProfile(profileDeps()).catch((e: unknown) => {
      debugLog('setProfile - error: ', e instanceof Error ? e.message : String(e))
      return null
    })
    answered = true
    // Null means there is no profile to show, so whatever is on screen stays.
    if (!shown.current || !loaded) return
    // With an edit under way the fields all stay, including those the user did not touch; only the
    // loaded profile is replaced.
    if (edited.current) setLoaded(loaded)
    else apply(loaded)
  }

  const uid = user?.uid
  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run has turned it off when the
    // uid changes.
    shown.current = true
    if (uid) void load()
    return () => {
      shown.current = false
    }
    // A different user is a different profile; nothing else reloads it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uid])

  // Without an argument it takes the fields as of the current render. A caller that has just set
  // one of them must pass the form itself.
  const save = async (form = { name, avatar, birthdate }) => {
    // `updateProfile` refuses an empty name too, but checking here puts the message at the field
    // and starts no progress bar. A name of spaces counts as empty.
    if (form.name.trim() === '') {
      setNameError(NAME_REQUIRED)
      return
    }
    setNameError(null)
    setSaving(true)
    const result = await updateProfile(profileDeps(), form)
    if (result === 'saved') {
      showToast('Perfil actualizado')
      // The identity service does not report name or picture changes as sign-in changes, so
      // without this the components using `useCurrentUser` would keep the old ones.
      profileChanges.emit()
      void load()
    } else if (result === 'failed') {
      // The form keeps what the user entered, so pressing save again repeats the attempt.
      showToast('No se pudo guardar tu perfil, intenta de nuevo')
    }
    if (shown.current) setSaving(false)
  }

  const upload = async () => {
    // A picker that fails is logged and then treated like one that returned nothing: no ring, no
    // message.
    const picked = await getServices()
      .imagePicker.pickFromGallery()
      .catch((e: unknown) => {
        debugLog('upload - picker: ', e instanceof Error ? e.message : String(e))
        return null
      })
    if (!picked) return
    setUploading(true)
    const url = await uploadPicture(profileDeps(), picked)
    if (!shown.current) return
    setUploading(false)
    // `uploadPicture` has already shown its message when it answers null, so nothing is added
    // here.
    if (!url) return
    setAvatar(url)
    // `avatar` in this closure still holds the old address, since `setAvatar` only shows in the
    // next render. The new one is therefore passed explicitly, and the name and birth date are
    // saved along with it.
    await save({ name, avatar: url, birthdate })
  }

  const askToDelete = () => {
    // `close` is used inside the panel's callback, which runs on confirmation, when `showPopup`
    // has long returned.
    const close = showPopup(
      'eliminar-cuenta',
      () => (
        <DeleteAccountPanel
          onConfirm={async () => {
            setUploading(true)
            const result = await deleteProfile({ ...profileDeps(), navigate: go })
            if (shown.current) setUploading(false)
            // After 'failed' the popup stays open for another try. For a sign-in that is too old,
            // `deleteProfile` has already removed all overlays and moved to '/auth'.
            if (result === 'deleted') close()
          }}
        />
      ),
      { replaceSameKind: true, top: 0.25 },
    )
  }

  // This return must stay below all hooks, since React needs them called in the same order on
  // every render. A guest stays on the animation, as no load starts without a uid.
  if (!user || !profile) {
    return (
      <View style={styles.loading} testID="profile-loading">
        <LoadingAnimation height={100} />
      </View>
    )
  }

  const busy = saving
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={{ padding: u.w(20), alignItems: 'center' }}
      keyboardShouldPersistTaps="handled"
      testID="profile-page"
    >
      <View style={{ width: u.r(100), height: u.r(100) }}>
        <RoundPicture uri={avatar} radius={50} testID="profile-picture" />
        {uploading && (
          <View style={[StyleSheet.absoluteFill, styles.ring]} testID="profile-uploading">
            <ActivityIndicator size="large" color={BrandColors.azul.hex} />
          </View>
        )}
        <Pressable
          onPress={() => {
            // Asked before the gallery opens, so nobody picks a picture that cannot be sent.
            if (!refusedOffline()) void upload()
          }}
          disabled={uploading}
          accessibilityRole="button"
          accessibilityLabel="Cambiar foto de perfil"
          style={[styles.edit, { width: u.r(30), height: u.r(30), borderRadius: u.r(15) }]}
          testID="profile-change-picture"
        >
          <Icon family="solid" code={EDIT_GLYPH} size={u.sp(14)} color="#FFFFFF" />
        </Pressable>
      </View>

      <View style={[styles.field, { marginTop: u.h(25) }]}>
        <AppTextInput
          value={name}
          onChangeText={(text) => {
            // Marked on the first keystroke, so a backend answer still on its way cannot overwrite
            // the typing.
            edited.current = true
            setName(text)
          }}
          editable={!busy}
          accessibilityLabel="Nombre"
          placeholder="Nombre"
          style={[
            styles.input,
            {
              borderRadius: u.r(30),
              padding: u.w(10),
              paddingHorizontal: u.w(18),
              fontSize: u.sp(15),
              borderColor: nameError ? BrandColors.rojo.hex : BrandColors.grisMedium.hex,
              opacity: busy ? 0.6 : 1,
            },
          ]}
          testID="profile-name"
        />
        <AppText
          style={[
            styles.fieldLabel,
            { fontSize: u.sp(11), left: u.w(18), backgroundColor: theme.scaffoldBackgroundColor },
          ]}
        >
          Nombre
        </AppText>
        {nameError && (
          <AppText
            style={[styles.error, { fontSize: u.sp(12), marginLeft: u.w(18) }]}
            testID="profile-name-error"
          >
            {nameError}
          </AppText>
        )}
      </View>

      <View style={[styles.stretch, { marginTop: u.h(15) }]}>
        <AppText
          style={{
            fontFamily: FontFamilies.promptRegular,
            fontSize: u.sp(15),
            color: BrandColors.grisMedium.hex,
          }}
          testID="profile-email"
        >
          {user.email ?? ''}
        </AppText>
        <AppText style={{ fontSize: u.sp(10), color: BrandColors.grisMedium.hex }}>
          Correo Electrónico
        </AppText>
      </View>

      <AppText
        style={[theme.textTheme.bodyMedium, styles.stretch, { marginTop: u.h(15) }]}
        testID="profile-age"
      >
        {ageLine(birthdate, now)}
      </AppText>

      <View style={[styles.stretch, { marginTop: u.h(10) }]}>
        <WheelDatePicker
          value={birthdate ?? latest}
          minimum={earliest}
          maximum={latest}
          onChange={(date) => {
            // The age line follows the wheel at once, before anything is saved. Until a date is
            // set, the wheel stands at `latest` while `birthdate` stays null, and null is what a
            // save stores.
            edited.current = true
            setBirthdate(date)
          }}
          height={100}
        />
      </View>

      <Pressable
        onPress={() => {
          // Keep the arrow function: given directly as `onPress`, `save` would receive the press
          // event as its `form`.
          if (!refusedOffline()) void save()
        }}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        style={[styles.primary, { borderRadius: u.r(30), height: u.h(46), marginTop: u.h(20) }]}
        testID="profile-save"
      >
        {saving ? (
          <ThinProgressBar color="#FFFFFF" />
        ) : (
          <AppText style={[styles.primaryText, { fontSize: u.sp(15) }]}>Guardar</AppText>
        )}
      </Pressable>

      <Pressable
        onPress={() => {
          // Only opens the popup; the deletion starts when the panel calls `onConfirm`.
          if (!refusedOffline()) askToDelete()
        }}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        style={[styles.outlined, { borderRadius: u.r(30), height: u.h(46), marginTop: u.h(12) }]}
        testID="profile-delete"
      >
        {saving ? (
          <ThinProgressBar color={BrandColors.rojo.hex} />
        ) : (
          <AppText style={[styles.outlinedText, { fontSize: u.sp(15) }]}>Eliminar Cuenta</AppText>
        )}
      </Pressable>
    </ScrollView>
  )
}

/**
 * Holds the fixed values; sizes that depend on the design units are set inline, because those come
 * from a hook. The label's negative top lifts it onto the input's border, which its background
 * colour then covers.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 9999,
    backgroundColor: 'rgba(255, 255, 255, 0.45)',
  },
  edit: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: BrandColors.azulOscuro.hex,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { alignSelf: 'stretch' },
  input: { borderWidth: 1, color: '#1C1B1F' },
  fieldLabel: {
    position: 'absolute',
    top: -8,
    paddingHorizontal: 4,
    color: BrandColors.grisOscuro.hex,
  },
  error: { color: BrandColors.rojo.hex, marginTop: 4 },
  stretch: { alignSelf: 'stretch' },
  primary: {
    alignSelf: 'stretch',
    backgroundColor: BrandColors.azul.hex,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  primaryText: { color: '#FFFFFF', fontFamily: 'Prompt_Medium' },
  outlined: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: BrandColors.rojo.hex,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  outlinedText: { color: BrandColors.rojo.hex, fontFamily: 'Prompt_Medium' },
})
