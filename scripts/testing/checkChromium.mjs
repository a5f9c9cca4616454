/*
 * Ends with status 1 and a hint when Chromium is missing.
 */
import { findChromium, missingChromiumMessage } from './findChromium.mjs';

if (!findChromium()) {
  console.error(missingChromiumMessage);
  process.exit(1);
}
