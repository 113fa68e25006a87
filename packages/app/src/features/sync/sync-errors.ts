/** Every failure of sync is one of these, so the status line can say in words what went wrong. */
export class SyncError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = new.target.name;
  }
}

/** The server could not be reached at all: offline, a wrong address, or the server is down. */
export class SyncServerUnreachableError extends SyncError {}

/** The server answered with an error; `reason` is its own word for it (for example "invalid-password"). */
export class SyncServerError extends SyncError {
  constructor(
    message: string,
    readonly status: number,
    readonly reason: string,
  ) {
    super(message);
  }
}

/** The passphrase does not open the household's key. */
export class WrongPassphraseError extends SyncError {
  constructor() {
    super('That passphrase does not open this household. Check it and try again.');
  }
}

/** A household's data did not decrypt or decode: damaged, or not written by this app. */
export class HouseholdDataError extends SyncError {}

/**
 * A clock is more than the allowed drift away from real time. `device` says whose: this device's, judged against the
 * server's clock, or another device's, whose changes are stamped in this device's future.
 */
export class ClockDriftError extends SyncError {
  constructor(
    readonly device: 'this-device' | 'another-device',
    readonly offsetMs: number,
  ) {
    const minutes = Math.round(Math.abs(offsetMs) / 60_000);
    super(
      device === 'this-device'
        ? `This device's clock is ${minutes} minutes ${offsetMs > 0 ? 'ahead' : 'behind'}. Set the date and time automatically, then sync again.`
        : `Another device's clock is ${minutes} minutes ahead, so its changes cannot be merged. Set its date and time automatically.`,
    );
  }
}
