/** The device's first preferred language, as the locale resolution takes it. */
export interface DeviceLocale {
  languageCode: string;
  countryCode?: string;
  scriptCode?: string;
}
