/*
 * Spanish label texts, one object of fixed strings that replace the English defaults, 'OK'
 * included, which becomes 'Aceptar'.
 */
import type { Messages } from '../messages';

/** Español */
const table: Messages = {
  ok: 'Aceptar',
  cancel: 'Cancelar',
  mydelete: 'Eliminar',
  back: 'Atrás',
  preview: 'Vista previa',
  save: 'Guardar',
  downloadasimage: 'Descargar como imagen',
  downloadaspdf: 'Descargar como PDF',
  addtext: 'Texto',
  icons: 'Iconos',
  addyourlogo: 'Añadir tu logo',
  logocollection: 'Colección de logos',
  clear: 'Borrar',
  image: 'Imagen',
  doyouwantclear: '¿Quieres borrar todo el contenido?',
  clearwarning: '¿Estás seguro?',
  edittext: 'Editar',
  color: 'Color',
  choosecolor: 'Elegir color',
  opacity: 'Opacidad',
  fontsize: 'Tamaño de fuente',
  textstyle: 'Alinear',
  fontstyle: 'Fuente',
  spacing: 'Espaciado',
  size: 'Tamaño',
  download: 'Descargar',
  addyourimage: 'Añadir imagen',
  background: 'Fondo',
  rotate: 'Girar',
  fitview: 'Tarjeta completa',
};

/**
 * Both questions need their opening '¿' as well as the closing mark. Labels are looked up whole,
 * so each string carries its own punctuation and capitals.
 */
export default table;
