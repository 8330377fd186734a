// Where the API server lives, a build setting (VITE_API_BASE_URL).
export class ApiConstants {
  /** The configured origin, or the origin the app was served from when none is configured. */
  static get baseUrl(): string {
    const configured = import.meta.env.VITE_API_BASE_URL
    return configured ? configured : window.location.origin
  }
}
