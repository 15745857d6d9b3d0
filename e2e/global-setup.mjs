// Before the journeys: the web export, built when it is missing or older than the sources.
import { ensureWebExport } from '../scripts/web-export.mjs';

export default function globalSetup() {
  ensureWebExport();
}
