/** Opens the platform's maps at a point. */
export interface MapsLauncherPort {
  openMaps(latitude: number, longitude: number): Promise<boolean>
}
