/** Every language table of the host app, by the catalogue's codes (the editor's own list). */
import type { TableCode } from '../../../../src/contract';
import type { HostMessages } from '../messages';
import ar from './ar';
import bg from './bg';
import cs from './cs';
import da from './da';
import de from './de';
import el from './el';
import es from './es';
import et from './et';
import fi from './fi';
import fil from './fil';
import fr from './fr';
import hr from './hr';
import hu from './hu';
import id from './id';
import is from './is';
import it from './it';
import ja from './ja';
import ko from './ko';
import lt from './lt';
import lv from './lv';
import ms from './ms';
import nb from './nb';
import nl from './nl';
import pl from './pl';
import pt from './pt';
import ro from './ro';
import sk from './sk';
import sl from './sl';
import sv from './sv';
import th from './th';
import tr from './tr';
import vi from './vi';
import zh from './zh';

/**
 * The `id` table is entered twice, under `id` and `in`, so both codes show the same texts.
 * `satisfies` makes a missing language or an incomplete table a type error, yet keeps the exact
 * keys that `setHostLang` looks codes up by. English has no entry here, so its lookup finds
 * nothing and the English texts remain.
 */
export const HOST_TABLES = {
  da, de, el, es, fi, fr, in: id, it, hu, ja, ko, nb,
  nl, pl, pt, sv, tr, ar, bg, zh, hr, cs, et, fil,
  is, id, lv, lt, ms, ro, sk, sl, th, vi,
} as const satisfies Record<TableCode, HostMessages>;
