// Kept out of the runtime's types: a class there would ride in the first screen's script, and only
// the scan screen and its camera reader need it.

/** Why a scanner could not open the camera: the user refused it, or there is none to open. */
export class CameraUnavailable extends Error {
  constructor(readonly reason: 'denied' | 'absent') {
    super(`camera ${reason}`)
    this.name = 'CameraUnavailable'
  }
}
