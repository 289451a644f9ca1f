// The phone's push device token for this run (never stored), so that sign-out can unregister it.
let deviceToken: string | null = null;

export function currentDeviceToken(): string | null {
  return deviceToken;
}

export function setDeviceToken(token: string | null): void {
  deviceToken = token;
}
