import { Platform } from 'react-native';

/** The reason code ("otp_expired") in an address a mail link led back to, or null. */
export function linkErrorOf(address: { hash: string; search: string }): string | null {
  for (const part of [address.hash, address.search]) {
    const code = new URLSearchParams(part.replace(/^[#?]/, '')).get('error_code');
    if (code) return code;
  }
  return null;
}

// Read as the app loads, before the router puts its own location in the address bar.
let arrivedWith = Platform.OS === 'web' && typeof window !== 'undefined' ? linkErrorOf(window.location) : null;

/** The reason a mail link failed, once: later calls give null. */
export function takeLinkError(): string | null {
  const code = arrivedWith;
  arrivedWith = null;
  return code;
}
