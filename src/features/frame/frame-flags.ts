/** Which of the frame's buttons and bars a path shows. */
export interface FrameFlags {
  showMainDrawer: boolean
  showOptionsDrawer: boolean
  showSignOut: boolean
  showSearchBar: boolean
}

export const STANDARD_FRAME: FrameFlags = {
  showMainDrawer: true,
  showOptionsDrawer: true,
  showSignOut: false,
  showSearchBar: true,
}

export const AUTH_FRAME: FrameFlags = {
  showMainDrawer: false,
  showOptionsDrawer: false,
  showSignOut: false,
  showSearchBar: false,
}

/**
 * Differs from the standard set in three flags: sign-out appears, while the options drawer and the
 * search bar go. The main drawer stays.
 */
export const PROFILE_FRAME: FrameFlags = {
  showMainDrawer: true,
  showOptionsDrawer: false,
  showSignOut: true,
  showSearchBar: false,
}
