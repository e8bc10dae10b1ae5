// What a reading of the device position gives, and how it fails.
export interface PositionReading {
  coords: { latitude: number; longitude: number; accuracy?: number | null; [member: string]: unknown };
  timestamp: number;
}

export interface PositionOptions {
  highAccuracy: boolean;
  maximumAge: number;
  timeout: number;
}

/** Failure codes of a reading, as the geolocation interfaces number them. */
export const POSITION_PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const POSITION_TIMEOUT = 3;

export class PositionFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PositionFailure';
  }
}

