import { ensureIconFont } from '../scripts/icon-font';

// The app's icon font is made from src/ before any test draws an icon, as before every bundle.
export default async function globalSetup(): Promise<void> {
  await ensureIconFont();
}
