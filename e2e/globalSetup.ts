import { findChromium } from './chromium';

// Unpacks the packaged Chromium once, before the workers start: several workers unpacking
// it at the same time would launch a binary another one is still writing.
export default function globalSetup(): void {
  findChromium();
}
