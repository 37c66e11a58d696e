/** What the platform tells about the device and the installed app. */
export interface DevicePort {
  /** The installed package's version name and build number. */
  packageInfo(): Promise<{ version: string; buildNumber: string }>;
  /** The device's IANA time-zone identifier, e.g. "Europe/Moscow". */
  timeZone(): Promise<string>;
  /** The OS release string ("14"), none when the platform does not say. */
  osRelease(): Promise<string | null>;
  /** The device's model name, none when the platform does not say. */
  deviceModel(): Promise<string | null>;
  /** The platform's locale name ("ru_RU", "ru-RU"), none when unknown. */
  localeName(): string | null;
  /** A version 4 UUID from a cryptographically secure source. */
  randomUuid(): string;
}
