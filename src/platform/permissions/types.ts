/** Asks the system, at start, for what downloads and the media notification need; returns at once. */
export type RequestForPermissions = () => void;
