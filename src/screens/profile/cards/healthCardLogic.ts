/*
 * Builds the Hungarian texts of the Health Connect card and its alerts. The three functions keep
 * no state: permission names, a timestamp and import counts come in as arguments, and one string
 * goes out.
 */
import { pad } from '@/domain/dates';
import { HEALTH_TYPE_LABELS } from '@/services/healthConnect';

export const HEALTH_STORE_INTRO =
  'Ehhez a Health Connect alkalmazás kell (Android 14-től a rendszer része). Telepítsd vagy frissítsd a Play Áruházból.';
export const HEALTH_CONNECT_INTRO =
  'Kösd össze, és a lépéseid, az órádon/más appban rögzített edzéseid és a mérlegről jövő testsúlyod magától bekerül.';
export const HEALTH_NOTE =
  'A Kavro csak olvas, nem ír a Health Connectbe. A behúzott edzéseket a naplóban ugyanúgy törölheted.';
export const NO_PERMISSION_TITLE = 'Nincs engedély';
export const NO_PERMISSION_TEXT = 'Nem kaptam olvasási engedélyt. A Health Connect beállításaiban bármikor megadhatod.';

/** "Olvasási engedély: …" with the granted types' labels, and the time of the last import when there was one. */
export function healthStatusLine(granted: readonly string[], lastSync: number): string {
  // The cast lets any string be looked up; a type with no label is shown under its raw name
  // instead of being dropped.
  const labels = granted.map((t) => (HEALTH_TYPE_LABELS as Record<string, string>)[t] ?? t);
  let line = `Olvasási engedély: ${labels.length > 0 ? labels.join(', ') : 'nincs'}`;
  // A lastSync of 0 leaves the time out. Otherwise it is read as epoch milliseconds and shown in
  // the device's local time.
  if (lastSync > 0) {
    const d = new Date(lastSync);
    line += ` · utoljára ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  }
  return line;
}

/** The alert after "Frissítés most". */
export function refreshedText(logs: number, weights: number): string {
  // Testing the sum keeps a single zero visible: 0 and 2 give "0 új edzés, 2 új mérés."
  return logs + weights > 0 ? `${logs} új edzés, ${weights} új mérés.` : 'Nincs új adat.';
}

/** The alert after a successful connection. */
export function connectedText(logs: number, weights: number): string {
  return logs + weights > 0
    ? `Behúztam ${logs} edzést és ${weights} testsúlymérést az elmúlt hétből.`
    : 'Mostantól a lépéseid, edzéseid és méréseid maguktól megjelennek.';
}
