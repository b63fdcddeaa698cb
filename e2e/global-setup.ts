// Builds the web app once before the journeys, when its build is stale.
import { ensureWebBuild } from '../scripts/web-build.mjs';

export default function setup(): void {
  ensureWebBuild();
}
