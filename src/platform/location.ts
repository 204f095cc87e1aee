// Location through the browser. What a browser cannot do (open the device's
// location settings or the application's settings) reports that it could not be opened.
export enum LocationPermission {
  denied,
  deniedForever,
  whileInUse,
  always,
}

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export class Geolocator {
  static async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  static async openLocationSettings(): Promise<boolean> {
    return false;
  }

  static async openAppSettings(): Promise<boolean> {
    return false;
  }

  static async checkPermission(): Promise<LocationPermission> {
    try {
      const st = await navigator.permissions.query({ name: 'geolocation' });
      if (st.state === 'granted') return LocationPermission.whileInUse;
      // a refusal the user gave in the browser is final until the site settings change
      if (st.state === 'denied') return LocationPermission.deniedForever;
      return LocationPermission.denied;
    } catch {
      return LocationPermission.denied;
    }
  }

  /** Asks the user through the browser's own prompt. */
  static requestPermission(): Promise<LocationPermission> {
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(LocationPermission.whileInUse),
        (err) => resolve(err.code === err.PERMISSION_DENIED ? LocationPermission.denied : LocationPermission.whileInUse),
        { enableHighAccuracy: true, timeout: 30000, maximumAge: 5000 },
      );
    });
  }

  static getCurrentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        (err) => reject(new Error(`position: ${err.message}`)),
        // a fix from the permission prompt a moment ago is as good as a new one
        { enableHighAccuracy: true, timeout: 30000, maximumAge: 5000 },
      );
    });
  }
}
