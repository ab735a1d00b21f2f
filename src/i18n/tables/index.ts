import type { Messages } from '../messages';
import type { TableCode } from '../../contract/languages';
import daTable from './da';
import deTable from './de';
import elTable from './el';
import esTable from './es';
import fiTable from './fi';
import frTable from './fr';
import inTable from './in';
import itTable from './it';
import huTable from './hu';
import jaTable from './ja';
import koTable from './ko';
import nbTable from './nb';
import nlTable from './nl';
import plTable from './pl';
import ptTable from './pt';
import svTable from './sv';
import trTable from './tr';
import arTable from './ar';
import bgTable from './bg';
import zhTable from './zh';
import hrTable from './hr';
import csTable from './cs';
import etTable from './et';
import filTable from './fil';
import isTable from './is';
import idTable from './id';
import lvTable from './lv';
import ltTable from './lt';
import msTable from './ms';
import roTable from './ro';
import skTable from './sk';
import slTable from './sl';
import thTable from './th';
import viTable from './vi';

/** One table per code; the type makes a missing or misspelt code a compile error. */
export const TABLES: Readonly<Record<TableCode, Messages>> = {
  da: daTable,
  de: deTable,
  el: elTable,
  es: esTable,
  fi: fiTable,
  fr: frTable,
  in: inTable,
  it: itTable,
  hu: huTable,
  ja: jaTable,
  ko: koTable,
  nb: nbTable,
  nl: nlTable,
  pl: plTable,
  pt: ptTable,
  sv: svTable,
  tr: trTable,
  ar: arTable,
  bg: bgTable,
  zh: zhTable,
  hr: hrTable,
  cs: csTable,
  et: etTable,
  fil: filTable,
  is: isTable,
  id: idTable,
  lv: lvTable,
  lt: ltTable,
  ms: msTable,
  ro: roTable,
  sk: skTable,
  sl: slTable,
  th: thTable,
  vi: viTable,
};
