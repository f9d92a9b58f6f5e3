/*
 * Clears the records of earlier runs, so the closing log scan reads this run alone.
 */
import { clearRecords } from './secrets';

export default function globalSetup(): void {
  clearRecords();
}
