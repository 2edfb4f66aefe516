import type { GeolocationPlugin } from '@capacitor/geolocation';

/** The phone's position, or undefined when it is refused or unknown: the map then opens on its fallback. */
export async function devicePosition(geolocation: GeolocationPlugin): Promise<{ lat: number; lng: number } | undefined> {
  try {
    const permission = await geolocation.checkPermissions();
    if (permission.location !== 'granted') {
      const asked = await geolocation.requestPermissions();
      if (asked.location !== 'granted') throw new Error(`location permission ${asked.location}`);
    }
    const { coords } = await geolocation.getCurrentPosition({ enableHighAccuracy: false });
    return { lat: coords.latitude, lng: coords.longitude };
  } catch (error) {
    console.error(error);
    return undefined;
  }
}
